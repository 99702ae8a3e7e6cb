import type { Patient } from './repositories/orders';

/** The demo's patients; the seed and the admin's place-order take turns with them. */
export const walkInPatients: readonly Patient[] = [
  {
    name: 'Meera Iyer',
    phone: '9811100001',
    address: '14 Lake View Road, Indiranagar',
    label: 'Home',
    prescription: 'RX-24017',
  },
  {
    name: 'Arjun Rao',
    phone: '9811100002',
    address: '3rd Floor, 22 MG Road',
    label: 'Office',
    prescription: 'RX-24018',
  },
  {
    name: 'Fatima Khan',
    phone: '9811100003',
    address: '7 Rose Garden Lane, Koramangala',
    label: 'Home',
    prescription: '',
  },
  {
    name: 'Vikram Singh',
    phone: '9811100004',
    address: 'B-204 Palm Residency, HSR Layout',
    label: 'Apartment',
    prescription: 'RX-24020',
  },
];
