import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { AnalyticsManager } from '@/analytics';
import {
  deferred,
  labelsStore,
  order,
  pinClock,
  PRINTER,
  renderRoute,
  resetPrinting,
  sortingLabel,
  TODAY,
} from '@test/labels';
import { preparePrinter, sentJobs, __setSendHandler } from '@/platform/printerSdk/testing';
import type { PrintStatus } from '@/platform/printerSdk/testing';
import { captureView } from '@/platform/viewCapture/testing';
import type { PrinterRecord } from '@/store/appState';
import { installFakeApi, type FakeApi } from '@test/fakeApi';
import type { SortingLabel } from '@/store/shifts/types';

import { SortingInfo } from '../SortingInfo';

const PARAMS = { shiftId: 3, shiftName: 'Lunch', selectedDate: TODAY, pickupTime: '11:30 AM' };
const emit = jest.spyOn(AnalyticsManager, 'emit').mockImplementation(() => undefined);
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
let api: FakeApi;

beforeEach(() => {
  resetPrinting();
  emit.mockClear();
  alert.mockClear();
});
afterEach(() => {
  api?.restore();
  jest.useRealTimers();
});

async function openLabels(
  labels: SortingLabel[],
  { printer = PRINTER, now = `${TODAY}T09:00:00` }: { printer?: PrinterRecord | null; now?: string } = {},
) {
  pinClock(now);
  api = installFakeApi({ 'GET /sorting-labels': { body: { data: { sorting_labels: labels } } } });
  const store = await labelsStore(printer);
  await renderRoute(SortingInfo, {
    store,
    name: 'SORTING_INFO_SCREEN',
    params: PARAMS,
    otherRoutes: ['ORDERS_LABEL_SCREEN'],
  });
  await waitFor(() => expect(store.getState().shiftsData.isLoadingShifts).toBe(false));
  return store;
}

const countText = () => screen.getByTestId('labels-count');
const shownIds = () =>
  screen.queryAllByTestId(/^sorting-label:/).map((e) => e.props.testID.slice('sorting-label:'.length));
const printButtons = () => screen.queryAllByTestId('sorting-label-print');

describe('SortingInfo', () => {
  it('fetches the shift’s labels for the current kitchen and shows the loading view meanwhile', async () => {
    pinClock(`${TODAY}T09:00:00`);
    let release: (labels: SortingLabel[]) => void = () => undefined;
    api = installFakeApi({
      'GET /sorting-labels': () =>
        new Promise((done) => {
          release = (labels) => done({ body: { data: { sorting_labels: labels } } });
        }),
    });
    await renderRoute(SortingInfo, {
      store: await labelsStore(),
      name: 'SORTING_INFO_SCREEN',
      params: PARAMS,
    });

    expect(screen.getByTestId('header-title')).toHaveTextContent('Lunch - 11:30 AM');
    await waitFor(() => expect(screen.getByTestId('sorting-labels-loading')).toBeTruthy());
    expect(api.requests[0]?.query).toEqual({ date: TODAY, shift_id: '3', merchant_id: '5' });

    await act(async () => release([sortingLabel('DMZ-1')]));
    expect(screen.queryByTestId('sorting-labels-loading')).toBeNull();
    expect(shownIds()).toEqual(['DMZ-1']);
  });

  it('asks again when the list is pulled down', async () => {
    await openLabels([sortingLabel('A')]);
    await act(async () => screen.getByTestId('sorting-labels-list').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(api.requests).toHaveLength(2));
  });

  it.each([
    ['dmz', ['DMZ-NORTH', 'adMzx', 'x dmz']],
    [' dmz', ['x dmz']],
    ['12', ['112', 'A12B']],
    ['zzz', []],
    ['', ['DMZ-NORTH', 'adMzx', 'x dmz', 'NORTH', '112', 'A12B']],
  ])('the filter %j keeps %j', async (filter, expected) => {
    await openLabels(['DMZ-NORTH', 'adMzx', 'x dmz', 'NORTH', 112, 'A12B'].map((id) => sortingLabel(id)));
    await fireEvent.changeText(screen.getByTestId('labels-filter'), filter);
    expect(shownIds()).toEqual(expected);
    expect(countText()).toHaveTextContent(`${expected.length} Labels`);
  });

  it('shows an id whole and left to right in the list, however long, text or number', async () => {
    const long = `L-${'شمال'.repeat(4)}-${'ABCDEFGHIJ'.repeat(6)}`;
    await openLabels([sortingLabel(long), sortingLabel(123456789012345678901234567890)]);
    const ids = screen.queryAllByText(/^ID:/).map((node) => String(node.props.children[1]));
    expect(ids.map((id) => id.replace(/\u200B/g, ''))).toEqual([
      `\u2066${long}\u2069`,
      '\u20661.2345678901234568e+29\u2069',
    ]);
  });

  it.each([
    ['numbers', [3, 2], '5'],
    ['numeric texts', ['3', '2'], '5'],
    ['no meal lines', [], '0'],
  ])('adds up %s', async (_, counts, total) => {
    const items = counts.map((count, index) => ({
      item_id: index,
      item_name: `Meal ${index}`,
      item_count: count,
      item_color: '#123456',
    }));
    await openLabels([sortingLabel('A', { items })]);
    expect(screen.getByTestId('sorting-label-total')).toHaveTextContent(`Total    ${total}`, {
      normalizer: (text) => text,
    });
  });

  it('opens the route’s orders with the label’s driver and orders, and shows every label on return', async () => {
    const label = sortingLabel('DMZ-1', { driver_id: 42, orders: [order(7)] });
    await openLabels([label, sortingLabel('NORTH')]);
    await fireEvent.changeText(screen.getByTestId('labels-filter'), 'dmz');
    await fireEvent.press(screen.getByTestId('sorting-label-details'));

    const probe = await screen.findByTestId('route-probe');
    expect(probe.props.children).toBe(
      `ORDERS_LABEL_SCREEN ${JSON.stringify({ driverId: 42, orders: [order(7)], ...PARAMS })}`,
    );
    await fireEvent.press(screen.getByTestId('probe-back'));
    await waitFor(() => expect(shownIds()).toEqual(['DMZ-1', 'NORTH']));
    expect(screen.getByTestId('labels-filter').props.value).toBe('');
  });

  it.each([
    ['no printer is chosen', null, `${TODAY}T09:00:00`, false, 'Choose a printer in Settings'],
    ['it is exactly 00:30:00', PRINTER, `${TODAY}T00:30:00`, false, 'Printing opens at 00:30'],
    ['it is 00:30:01', PRINTER, `${TODAY}T00:30:01`, true, null],
    [
      'the labels are for another day',
      PRINTER,
      '2024-03-11T09:00:00',
      false,
      'Only today’s labels can be printed',
    ],
  ])('"Print" when %s: enabled %s, and why not', async (_, printer, now, enabled, reason) => {
    await openLabels([sortingLabel('A'), sortingLabel('B')], { printer, now });
    for (const button of printButtons()) expect(button.props.accessibilityState.disabled).toBe(!enabled);
    if (reason === null) expect(screen.queryByTestId('print-blocked')).toBeNull();
    else expect(screen.getByTestId('print-blocked')).toHaveTextContent(new RegExp(`^${reason}`));
  });

  it('disables "Print" at once when the printer selection is cleared', async () => {
    const store = await openLabels([sortingLabel('A')]);
    expect(printButtons()[0]).toBeEnabled();
    await act(async () => {
      store.dispatch({ type: 'APP_STATE:SET_SELECTED_PRINTER', payload: { selectedPrinter: null } });
    });
    expect(printButtons()[0]).toBeDisabled();
  });

  it('prints one label: event, busy state, one image with 4 feeds and a cut, time-out 5000', async () => {
    const answer = deferred<PrintStatus>();
    __setSendHandler(() => answer.promise);
    let laidOut = -1;
    captureView.mockImplementationOnce(async () => {
      laidOut = screen.queryAllByTestId('sorting-label-image').length;
      return 'file:///tmp/label.png';
    });
    await openLabels([sortingLabel('A'), sortingLabel('B')]);
    expect(screen.queryAllByTestId('sorting-label-image')).toHaveLength(0);

    await fireEvent.press(printButtons()[1]!);
    expect(emit).toHaveBeenCalledWith('log', {
      name: 'print_sorting_label_clicked',
      args: { sortingLabel: 'B', totalMeals: 5 },
    });
    await waitFor(() => expect(sentJobs).toHaveLength(1));
    expect(within(screen.getByTestId('sorting-label:B')).getByTestId('button-loading')).toBeTruthy();
    expect(printButtons()[0]).toBeEnabled();
    expect(laidOut).toBe(1);
    expect(captureView).toHaveBeenCalledWith(expect.anything(), { width: 1000 });
    expect(sentJobs[0]!.timeout).toBe(5000);
    expect(sentJobs[0]!.commands.map((c) => c.type)).toEqual(['image', 'feed', 'cut']);
    expect(sentJobs[0]!.commands[0]).toMatchObject({
      width: 580,
      source: 'data:image/png;base64,BASE64(file:///tmp/label.png)',
    });
    expect(sentJobs[0]!.commands[1]).toEqual({ type: 'feed', lines: 4 });

    await act(async () => answer.resolve({ success: true, code: '', message: '' }));
    await waitFor(() => expect(screen.queryAllByTestId('button-loading')).toHaveLength(0));
    expect(screen.queryAllByTestId('sorting-label-image')).toHaveLength(0);
    expect(screen.queryByTestId('print-failure')).toBeNull();
  });

  it('ends the busy state and says why when the printer reports a failure', async () => {
    __setSendHandler(() => ({ success: false, code: 'EPTR_REC_EMPTY', message: 'paper end' }));
    await openLabels([sortingLabel('A')]);
    await fireEvent.press(printButtons()[0]!);
    expect(await screen.findByText('Printed 0 of 1 — paper ran out')).toBeTruthy();
    expect(screen.queryAllByTestId('button-loading')).toHaveLength(0);
    expect(screen.queryByText(/^Printed \d\d:\d\d$/)).toBeNull();
  });

  it('prints a route as one run: its sorting label, then its orders as listed', async () => {
    const staged: string[] = [];
    captureView.mockImplementation(async (view) => {
      const node = (view as { current: { props: { testID?: string } } | null }).current;
      staged.push(node?.props.testID ?? 'none');
      return `file:///tmp/capture-${staged.length}.png`;
    });
    await openLabels([
      sortingLabel('A', { orders: [order(1), order(2), order(3), order(4), order(5), order(6)] }),
    ]);
    await fireEvent.press(screen.getByTestId('sorting-label-print-route'));
    await waitFor(() => expect(sentJobs).toHaveLength(2));
    expect(staged).toEqual(['sorting-label-image', ...Array(6).fill('order-label-image')]);
    expect(sentJobs.map((job) => job.commands.filter((c) => c.type === 'image').length)).toEqual([5, 2]);
    await waitFor(() => expect(screen.getByText(/^Printed \d\d:\d\d$/)).toBeTruthy());
    await waitFor(() => expect(screen.queryByTestId('print-run-progress')).not.toBeOnTheScreen());

    // A second press of the route asks as "Print All" does; closing it sends nothing.
    await fireEvent.press(screen.getByTestId('sorting-label-print-route'));
    expect(screen.getByTestId('print-route-choice')).toHaveTextContent(/^7 of 7 printed today\./);
    expect(screen.queryByTestId('print-not-printed')).toBeNull();
    await fireEvent.press(screen.getByTestId('print-route-choice-close'));
    expect(sentJobs).toHaveLength(2);
    // So does the label's own Print.
    await fireEvent.press(printButtons()[0]!);
    expect(screen.getByTestId('print-label-choice')).toHaveTextContent(/^Printed today at \d\d:\d\d\./);
    await fireEvent.press(screen.getByTestId('print-again'));
    await waitFor(() => expect(sentJobs).toHaveLength(3));
  });

  it('keeps a label busy by its id across a fetch that brings new records', async () => {
    __setSendHandler(() => new Promise(() => undefined));
    const store = await openLabels([sortingLabel('A'), sortingLabel('B')]);
    await fireEvent.press(printButtons()[0]!);
    await waitFor(() => expect(sentJobs).toHaveLength(1));
    // The same labels again, as new objects: a pull-to-refresh during the run.
    api.restore();
    api = installFakeApi({
      'GET /sorting-labels': { body: { data: { sorting_labels: [sortingLabel('A'), sortingLabel('B')] } } },
    });
    await act(async () => {
      screen.getByTestId('sorting-labels-list').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(store.getState().shiftsData.isLoadingShifts).toBe(false));
    expect(within(screen.getByTestId('sorting-label:A')).getByTestId('button-loading')).toBeTruthy();
    expect(printButtons()[1]).toBeEnabled();
  });

  it('ends the busy state when the printer cannot be prepared, printing nothing', async () => {
    preparePrinter.mockRejectedValue(new Error('ERR_CONNECT'));
    await openLabels([sortingLabel('A')]);
    await fireEvent.press(printButtons()[0]!);
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Connecting to printer Error: ERR_CONNECT'));
    await waitFor(() => expect(screen.queryAllByTestId('button-loading')).toHaveLength(0));
    expect(sentJobs).toHaveLength(0);
    expect(captureView).not.toHaveBeenCalled();
  });
});
