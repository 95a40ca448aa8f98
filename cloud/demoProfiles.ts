// The demo accounts' private profiles: names, herd numbers and addresses filled in, so that
// they go straight to the home screen after signing in (and the auctioneer's bid stream names
// the bidders by them).
import type { WriteOp } from '../services/firestore/model';
import { liveDemo } from './demoAuctions';

const people: [uid: string, phone: string, firstName: string, lastName: string, herdNumber: string, county: string][] = [
  [liveDemo.martUid, liveDemo.martPhone, 'Ballymena', 'Mart', 'UK 123456', 'Antrim'],
  [liveDemo.approvedBidderUid, liveDemo.approvedBidderPhone, 'Aoife', 'Kelly', 'UK 700101', 'Antrim'],
  [liveDemo.secondBidderUid, liveDemo.secondBidderPhone, 'Maeve', 'Brennan', 'UK 700103', 'Tyrone'],
  [liveDemo.waitingBidderUid, liveDemo.waitingBidderPhone, 'Seán', 'Doherty', 'UK 700102', 'Derry'],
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
