// The deposit endpoint on a phone: below the cloud functions base address.
import { functionEndpointUrl } from '../../services/functions/endpoint';

export const depositEndpointUrl = (): string => functionEndpointUrl('auctionDepositIntentCreator', '/deposit');
