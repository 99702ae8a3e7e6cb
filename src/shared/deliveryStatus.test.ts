/*
 * Checks how a raw status value turns into the courier's chip label, its tone, the board label and
 * the active flag. The first table sends each text through both deliveryStatusInfo and
 * isActiveDelivery, so the two must agree on what counts as active. The second does the same with
 * values that are not text.
 */
import { JsonFloat, type JsonRecord } from '../backend/json';
import { deliveryStatusInfo, isActiveDelivery } from './deliveryStatus';

describe('delivery status vocabulary', () => {
  it.each([
    ['assigned', 'New task', 'warning', 'Courier assigned', true],
    ['picked_up', 'Picked up', 'info', 'Picked up', true],
    ['out_for_delivery', 'On the way', 'info', 'On the way', true],
    ['delivered', 'Delivered', 'success', 'Delivered', false],
    ['failed', 'Failed', 'danger', 'Failed', false],
    ['returned', 'returned', 'info', 'Awaiting courier', false],
    ['ASSIGNED', 'ASSIGNED', 'info', 'Awaiting courier', false],
    ['', '', 'info', 'Awaiting courier', false],
    // Names every object carries must not be taken for a status.
    ['constructor', 'constructor', 'info', 'Awaiting courier', false],
    ['__proto__', '__proto__', 'info', 'Awaiting courier', false],
  ])('%j shows %j in %s, %j on the board, active %s', (value, label, tone, boardLabel, active) => {
    expect(deliveryStatusInfo(value)).toEqual({ label, tone, boardLabel, active });
    expect(isActiveDelivery({ delivery_status: value })).toBe(active);
  });

  // Null and a missing status both come out as empty text. A decoded float keeps its decimal
  // point, so JsonFloat(2) shows as 2.0 while the plain number 3 shows as 3.
  it.each([
    [null, ''],
    [undefined, ''],
    [3, '3'],
    [new JsonFloat(2), '2.0'],
  ])('a non-text status %p shows its text form %j and is never active', (value, label) => {
    const task: JsonRecord = value === undefined ? {} : { delivery_status: value };
    expect(deliveryStatusInfo(task.delivery_status).label).toBe(label);
    expect(isActiveDelivery(task)).toBe(false);
  });
});
