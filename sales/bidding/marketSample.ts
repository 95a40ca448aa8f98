// The market page's sample content: one sample mart with its information pages and one sale. The
// deployment may give its own as JSON in the setting `sampleMarketPage`; fields it leaves out keep
// these defaults, which show the local demo mart and its timed sale.
import { settings } from '../../services/settings';
import type { SaleDetailPage } from '../records';

export interface MarketSample {
  ownerId: string;
  cover: string;
  pages: SaleDetailPage[];
  saleId: string;
  headerPicture: string;
  logo: string;
  countdown: string;
  day: string;
  month: string;
  saleTitle: string;
  saleDescription: string;
  firmName: string;
}

const encode = (markdown: string) => btoa(encodeURIComponent(markdown));

export const defaultMarketSample: MarketSample = {
  ownerId: 'demo-mart-ballymena',
  cover: '',
  pages: [
    { title: 'About', markdownBase64: encode('# Ballymena Mart\n\nLivestock and machinery sales every week, in the ring and online.') },
    { title: 'Ballymena', markdownBase64: encode('# Ballymena centre\n\nCattle on Tuesdays and Fridays, sheep on Wednesdays.') },
    { title: 'Ballyclare', markdownBase64: encode('# Ballyclare centre\n\nMachinery and yard equipment, timed sales monthly.') },
  ],
  saleId: 'demoSpringTimedSale',
  headerPicture: '',
  logo: '',
  countdown: 'Closing in 3 days',
  day: '14',
  month: 'Mar',
  saleTitle: 'Spring Machinery Timed Sale',
  saleDescription: 'Tractors, trailers and yard equipment.',
  firmName: 'Ballymena Livestock Mart Ltd',
};

/** The sample, with the setting's fields over the defaults; a setting that is not JSON is ignored. */
export function marketSample(setting: string = settings.sampleMarketPage): MarketSample {
  if (!setting) return defaultMarketSample;
  try {
    const given = JSON.parse(setting) as Partial<MarketSample>;
    return given && typeof given === 'object' ? { ...defaultMarketSample, ...given } : defaultMarketSample;
  } catch {
    console.error('The sample market page setting is not valid JSON; ignoring it');
    return defaultMarketSample;
  }
}
