// What the manager home draws besides its dashboard and its Orders tab, fetched as one (on the
// web, a chunk of its own with what it shares): the inventory and deliveries tabs and the order
// decision dialog, with their dialogs and fields.
export { DecisionNotesDialog } from './DecisionNotesDialog';
export { DeliveriesTab } from './DeliveriesTab';
export { InventoryTab } from './InventoryTab';
