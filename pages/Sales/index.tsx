import { SaleBiddingHost } from '../../sales/bidding/SaleBiddingHost';

export default SaleBiddingHost;
