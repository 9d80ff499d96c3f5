import { createElement, isValidElement, type ComponentType, type ReactNode } from 'react';

/** A drawing handed to a control: an element (`<BackArrow />`) or a component (`BackArrow`). */
export type Drawing = ReactNode | ComponentType<object>;

function isComponent(value: Drawing): value is ComponentType<object> {
  if (typeof value === 'function') return true;
  // memo() and forwardRef() components are objects tagged by React.
  return typeof value === 'object' && value !== null && !isValidElement(value) && '$$typeof' in value;
}

export function renderDrawing(drawing: Drawing): ReactNode {
  return isComponent(drawing) ? createElement(drawing) : drawing;
}
