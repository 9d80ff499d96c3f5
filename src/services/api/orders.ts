import { ApiClient } from './ApiClient';

// The kitchen's day on the default (kitchen) base URL, whatever the user's role. Each call yields
// the raw body: the store's record readers check it before anything draws from it.

export interface WorkingDaysQuery {
  start_date: string;
  end_date: string;
  merchant_id?: number;
}

export interface ShiftsReportQuery {
  date: string;
  merchant_id?: number;
}

export interface SortingLabelsQuery {
  date: string;
  shift_id: number;
  merchant_id?: number;
}

export interface ClientOrdersQuery {
  shift_id: number;
  meal_id: number;
  delivery_date: string;
  merchant_id?: number;
}

/** Sent with every acknowledgement, one per meal of the shift, in meal order. */
export interface MealSnapshot {
  id: number;
  name: string;
  count: number;
}

/** Field order is the order the backend documents. No kitchen id: the backend knows the shift. */
export interface AcknowledgeBody {
  date: string;
  shift_id: number;
  acknowledgment_type: string;
  meals_snapshots: MealSnapshot[];
}

export async function requestWorkingDays(query: WorkingDaysQuery): Promise<unknown> {
  const response = await ApiClient.get<unknown>('/working-days', { params: { ...query } });
  return response.data;
}

export async function requestShiftsReport(query: ShiftsReportQuery): Promise<unknown> {
  const response = await ApiClient.get<unknown>('/shifts-report', { params: { ...query } });
  return response.data;
}

export async function requestSortingLabels(query: SortingLabelsQuery): Promise<unknown> {
  const response = await ApiClient.get<unknown>('/sorting-labels', { params: { ...query } });
  return response.data;
}

export async function requestClientOrders(query: ClientOrdersQuery): Promise<unknown> {
  const response = await ApiClient.get<unknown>('/shifts/orders', { params: { ...query } });
  return response.data;
}

/** The response body is not read: success is the status alone. */
export async function sendAcknowledge(body: AcknowledgeBody): Promise<void> {
  await ApiClient.post('/acknowledge', body);
}
