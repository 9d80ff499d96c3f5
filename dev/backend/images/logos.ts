/** Pictures the backend serves itself: each kitchen's round logo (PNG) and the printer test-page logo (JPEG). */
import { PNG } from 'pngjs';

import type { KitchenSeed } from '../seed/catalogue';
import { Canvas, hexColor } from './canvas';
import { encodeGreyJpeg } from './jpeg';

const WHITE = hexColor('#ffffff');

export function kitchenLogoPng(kitchen: Pick<KitchenSeed, 'initials' | 'color'>): Buffer {
  const size = 256;
  const canvas = new Canvas(size, size);
  canvas.ring(size / 2, size / 2, size / 2, 0, hexColor(kitchen.color));
  canvas.ring(size / 2, size / 2, 100, 88, WHITE);
  canvas.text(kitchen.initials, size / 2, size / 2, 10, WHITE);
  const png = new PNG({ width: size, height: size });
  canvas.data.copy(png.data);
  return PNG.sync.write(png);
}

/** A black wordmark on white, 400 x 120, printed 200 dots wide at the top of the test page. */
export function printerTestLogoJpeg(): Buffer {
  const canvas = new Canvas(400, 120, hexColor('#ffffff'));
  const black = hexColor('#000000');
  canvas.ring(60, 60, 44, 34, black);
  canvas.ring(60, 60, 18, 0, black);
  canvas.text('KITCHEN', 250, 60, 6, black);
  return encodeGreyJpeg(canvas.grey(), canvas.width, canvas.height);
}
