// The demo accounts' private profiles: names, herd numbers and addresses filled in, so that
// they go straight to the home screen after signing in.
import type { WriteOp } from '../services/firestore/model';

const people: [uid: string, phone: string, firstName: string, lastName: string, herdNumber: string, county: string][] = [
  ['demo-mart-ballymena', '+447700900100', 'Ballymena', 'Mart', 'UK 123456', 'Antrim'],
  ['demo-bidder-aoife', '+447700900101', 'Aoife', 'Kelly', 'UK 700101', 'Antrim'],
  ['demo-bidder-sean', '+447700900102', 'Seán', 'Doherty', 'UK 700102', 'Derry'],
];

export function demoPrivateProfiles(): WriteOp[] {
  return people.map(([uid, phone, firstName, lastName, herdNumber, county]) => ({
    op: 'set',
    path: `profiles/${uid}/private/profile`,
    data: {
      firstName,
      lastName,
      herdNumber,
      phone,
      address: { firstLine: '1 Main Street', secondLine: '', county, postcode: 'BT43 5AA' },
    },
  }));
}
