import type { HttpHandler } from 'msw';
import { bodyObject, fail, ok, route } from '../http';
import { fakeClock } from '../clock';
import type { Json } from '../world';
import { addOrder, DAY_MS, findOrder, ltrWorld, planById, orderView, riderOrderOf, type LtrOrder } from '../ltrWorld';

/*
 * The rider's current long-term order (the My Plan tab) and its kilometre chart.
 * - my-plan: the order named by "orderId" as the app's order record; 404 for an order that is not the
 *   rider's. A completed or cancelled order is no longer the rider's active order (its id leaves the
 *   rider record, so the next LTR sync stores none).
 * - my-plan-chart-data: the points of the days between "startDate" and "endDate" (ISO UTC) on which the
 *   order ran, one per local day (x the day of the month, y its kilometres, "date" the day as "d MMM"),
 *   or the list under `chartByMonth["yyyy-MM"]` when a test put one there.
 * Knob `extra.ltr.planOrders`: partial orders (`{id, riderId, status, …}`) turned into full orders of
 * the store on the next plan request, with usage filled in for an active one (status 6).
 */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A day's kilometres: the same for the same day, so tests and the bench can predict them. */
export function kmOfDay(ms: number): number {
  const day = Math.floor(ms / DAY_MS);
  return 5 + ((day * 7) % 23);
}

/** One point per day from `fromMs` to `toMs` (both included), as the chart draws them. */
export function chartPoints(fromMs: number, toMs: number): { x: number; y: number; date: string }[] {
  const points = [];
  for (let t = fromMs; t <= toMs; t += DAY_MS) {
    const d = new Date(t);
    points.push({ x: d.getUTCDate(), y: kmOfDay(t), date: `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]}` });
  }
  return points;
}

function startOfUtcDay(ms: number): number {
  return Math.floor(ms / DAY_MS) * DAY_MS;
}

/** Usage of an active order: half the plan left, this month's points up to today, a service in a week. */
function activeUsage(o: Partial<LtrOrder>): Partial<LtrOrder> {
  const p = planById(o.planId) ?? ltrWorld().plans[0];
  const now = fakeClock.now();
  const monthStart = Date.UTC(new Date(now).getUTCFullYear(), new Date(now).getUTCMonth(), 1);
  const chartData = chartPoints(monthStart, startOfUtcDay(now));
  return {
    isPaid: true,
    leftDays: Math.ceil((p?.duration ?? 2) / 2),
    leftKm: Math.round((p?.totalKmRange ?? 100) / 2),
    drivenKM: chartData.reduce((sum, c) => sum + c.y, 0),
    chartData,
    nextServicesDate: new Date(now + 7 * DAY_MS).toISOString(),
    orderStartDate: new Date(now - 3 * DAY_MS).toISOString(),
  };
}

/** Turns the knob's partial orders into orders of the store (once each). */
export function materializePlanOrders(): void {
  const w = ltrWorld();
  const wanted = Array.isArray(w.planOrders) ? (w.planOrders as Partial<LtrOrder>[]) : [];
  if (wanted.length === 0) return;
  w.planOrders = [];
  for (const o of wanted) {
    if (!o.riderId) continue;
    if (o.id && findOrder(o.id)) continue;
    const usage = o.status === 6 ? activeUsage(o) : { isPaid: o.status !== 11 };
    addOrder({ ...usage, ...o, riderId: o.riderId });
  }
}

export const ltrPlanHandlers: HttpHandler[] = [
  route('POST', '/api/v1/customer/my-plan', ({ body, rider }) => {
    materializePlanOrders();
    const order = riderOrderOf(bodyObject(body).orderId, rider!.id);
    if (!order) return fail(404, 'E_NOT_FOUND', 'Order not found');
    if (order.status === 10 || order.status === 5) {
      const user = rider!.user as Record<string, unknown>;
      if (user.activeOrderId === order.id) delete user.activeOrderId;
    }
    return ok(orderView(order));
  }),
  route('POST', '/api/v1/customer/my-plan-chart-data', ({ body, rider }) => {
    materializePlanOrders();
    const req = bodyObject(body);
    const order = riderOrderOf(req.orderId, rider!.id);
    if (!order) return fail(404, 'E_NOT_FOUND', 'Order not found');
    const from = Date.parse(String(req.startDate));
    const to = Date.parse(String(req.endDate));
    if (!Number.isFinite(from) || !Number.isFinite(to) || to < from) return fail(400, 'E_BAD_RANGE', 'Invalid date range');
    // The range's own month, as the rider's local dates name it (the range starts at local midnight).
    const mid = new Date((from + to) / 2);
    const key = `${mid.getUTCFullYear()}-${String(mid.getUTCMonth() + 1).padStart(2, '0')}`;
    const byMonth = ltrWorld().chartByMonth as Record<string, Json> | undefined;
    if (byMonth && key in byMonth) return ok({ code: 'OK', message: 'Success', chartData: byMonth[key] });
    const ran = Math.max(from, Date.parse(order.orderStartDate));
    const until = Math.min(to, fakeClock.now(), Date.parse(order.orderEndDate) || to);
    const chartData = ran <= until ? chartPoints(startOfUtcDay(ran + DAY_MS / 2), startOfUtcDay(until)) : [];
    return ok({ code: 'OK', message: 'Success', chartData });
  }),
];
