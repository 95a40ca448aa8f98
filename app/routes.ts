// The route table: every screen of the system with its path and page title, in the order each
// stack registers them. Screens load their code on first use.
import { getStateFromPath } from '@react-navigation/native';
import type { createStore } from 'jotai';
import { lazy, type ComponentType } from 'react';

import { openSaleListenersAhead } from '../sales/saleListeners';
import { firebaseServices } from '../services/firebaseServices';
import { withTabViews } from '../ui/tabViewsLoader';

export type StackName = 'Main' | 'Onboarding' | 'root';

export interface RouteEntry {
  name: string;
  stack: StackName;
  path: string;
  title?: string;
  screen: ComponentType<object>;
}

/** The app's shared store, which the first screen's records may be followed into ahead. */
export type AppStore = ReturnType<typeof createStore>;
/** What a screen's code may offer beside the screen: a start of its records' listeners. */
export type StartRecords = (params: Record<string, string>, store: AppStore) => void;
type Loaded = { default: ComponentType<object>; startRecords?: StartRecords };
type Loader = () => Promise<Loaded>;
const preloaders = new WeakMap<ComponentType<object>, () => Promise<Loaded>>();
const startsAhead = new WeakMap<ComponentType<object>, StartRecords>();

/**
 * A screen whose code loads on first use. Once its code is here it draws in the same pass, with
 * no loading state in between, so a screen fetched ahead of time shows as soon as it is drawn.
 * `startAhead` starts its records' listeners before its code is here, when it is the first screen.
 */
function screen(load: Loader, startAhead?: StartRecords): ComponentType<object> {
  let loaded: Loaded | null = null;
  let loading: Promise<Loaded> | null = null;
  const preload = () => {
    loading ??= load().then(
      (module) => (loaded = module),
      (error) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  // A thenable that answers at once: the lazy component then draws without suspending.
  const ready = (module: Loaded) => ({ then: (resolve: (m: Loaded) => void) => resolve(module) }) as Promise<Loaded>;
  const component = lazy(() => (loaded ? ready(loaded) : preload())) as unknown as ComponentType<object>;
  preloaders.set(component, preload);
  if (startAhead) startsAhead.set(component, startAhead);
  return component;
}

/** A timed sale's listeners, opened as the app starts: their requests go out with the app's first ones. */
const saleRecordsAhead: StartRecords = (params) => {
  if (params.saleId) openSaleListenersAhead(firebaseServices.firestore, params.saleId);
};

const liveScreen = (name: 'Auctions'): Promise<Loaded> =>
  import('../pages/liveScreens').then((m) => ({ default: m[name] as ComponentType<object>, startRecords: m.startAuctionRecords }));
type DisplayScreens = typeof import('../pages/liveDisplays');
const displayScreen = (name: keyof DisplayScreens): Promise<Loaded> =>
  import('../pages/liveScreens')
    .then((m) => m.loadDisplayScreens())
    .then((m) => ({ default: m[name] as ComponentType<object> }));

export const mainRoutes: RouteEntry[] = [
  { name: 'CreateAuction', stack: 'Main', path: 'create', title: 'Create Auction', screen: screen(() => import('../pages/CreateAuction')) },
  { name: 'Auctions', stack: 'Main', path: 'auctions/:auctionId', title: 'Quorvel', screen: screen(() => liveScreen('Auctions')) },
  { name: 'AuctionArchive', stack: 'Main', path: 'archive', title: 'Archive', screen: screen(() => import('../pages/AuctionArchive')) },
  { name: 'QueueStacker', stack: 'Main', path: 'auctions/:auctionId/queue', title: 'Queue Stacker', screen: screen(() => import('../pages/QueueStacker')) },
  { name: 'AuctionSettings', stack: 'Main', path: 'auctions/:auctionId/settings', title: 'Settings', screen: screen(() => import('../pages/AuctionSettings')) },
  { name: 'AuctionVideoReplays', stack: 'Main', path: 'auctions/:auctionId/replays', title: 'Replays', screen: screen(() => import('../pages/AuctionVideoReplays')) },
  { name: 'Bidders', stack: 'Main', path: 'bidders', title: 'Bidders', screen: screen(() => import('../pages/Bidders')) },
  { name: 'Profile', stack: 'Main', path: 'profiles/:profileId', title: 'Profile', screen: screen(() => import('../pages/Profile')) },
  { name: 'Widgets', stack: 'Main', path: 'widgets/:widget/:auctionId', title: 'Widgets', screen: screen(() => displayScreen('Widgets')) },
  { name: 'Broadcast', stack: 'Main', path: 'auctions/:auctionId/broadcast', title: 'Broadcast', screen: screen(() => withTabViews(displayScreen('Broadcast'))) },
  { name: 'BroadcastOverlay', stack: 'Main', path: 'auctions/:auctionId/overlay', title: 'Broadcast', screen: screen(() => displayScreen('BroadcastOverlay')) },
  { name: 'FlashOnBid', stack: 'Main', path: 'auctions/:auctionId/flash', title: 'Quorvel - Flash', screen: screen(() => displayScreen('FlashOnBid')) },
  { name: 'JoinMarketIntro', stack: 'Main', path: 'join/:profileId/intro', title: 'Sign Up', screen: screen(() => import('../pages/joining-a-market/Intro')) },
  { name: 'JoinMarketTerms', stack: 'Main', path: 'join/:profileId/terms', title: 'Sign Up', screen: screen(() => import('../pages/joining-a-market/Terms')) },
  { name: 'JoinMarketCardCapture', stack: 'Main', path: 'join/:profileId/card', title: 'Sign Up', screen: screen(() => import('../pages/joining-a-market/CardCapture')) },
  { name: 'JoinMarketSummary', stack: 'Main', path: 'join/:profileId/summary', title: 'Sign Up', screen: screen(() => import('../pages/joining-a-market/Summary')) },
  { name: 'Rostrum', stack: 'Main', path: 'rostrum', title: 'Rostrum', screen: screen(() => import('../pages/RostrumCode')) },
  { name: 'SalesRouter', stack: 'Main', path: 'sales/:saleId/:lotId?', title: 'Quorvel', screen: screen(() => withTabViews(import('../pages/Sales')), saleRecordsAhead) },
  { name: 'MarketPage', stack: 'Main', path: 'pages/:profileId/:marketName?', title: 'Quorvel', screen: screen(() => withTabViews(import('../pages/Sales').then((m) => ({ default: m.MarketPage })))) },
];

/** Home is registered last in the Main stack; its screen depends on the open mart subdomain. */
export const homeScreens = {
  Home: screen(() => import('../pages/index')),
  SubdomainOwnerProfile: screen(() => import('../pages/Profile/SubdomainOwnerProfile')),
};

export const onboardingRoutes: RouteEntry[] = [
  { name: 'Welcome', stack: 'Onboarding', path: 'welcome', title: 'Sign Up', screen: screen(() => import('../pages/app-onboarding/Welcome')) },
  { name: 'PhoneVerify', stack: 'Onboarding', path: 'phone/verify', title: 'Sign Up - Phone Verification', screen: screen(() => import('../pages/app-onboarding/PhoneVerify')) },
  { name: 'SetupAccount', stack: 'Onboarding', path: 'setup', title: 'Sign Up', screen: screen(() => import('../pages/app-onboarding/SetupAccount')) },
  { name: 'CollectDetails', stack: 'Onboarding', path: 'editProfile', title: 'Sign Up', screen: screen(() => import('../pages/app-onboarding/CollectDetails')) },
  { name: 'Weblogin', stack: 'Onboarding', path: 'login', title: 'Log In', screen: screen(() => import('../pages/app-onboarding/Weblogin')) },
  { name: 'CollectDeposit', stack: 'Onboarding', path: 'deposit', title: 'Sign Up', screen: screen(() => import('../pages/app-onboarding/CollectDeposit')) },
];

export const rootModalRoutes: RouteEntry[] = [
  { name: 'Gallery', stack: 'root', path: 'sales/:saleId/:lotId/gallery/:imageIdx?', screen: screen(() => withTabViews(import('../pages/Sales')).then((m) => ({ default: m.SaleGallery }))) },
  { name: 'SaleRegistrationPage', stack: 'root', path: 'register/:saleId/', screen: screen(() => import('../pages/Sales/SaleRegistrationPage')) },
];

/** Screens of the dev build only (the icon gallery); off unless EXPO_PUBLIC_DEV_SCREENS is set. */
export const devRoutes: RouteEntry[] =
  process.env.EXPO_PUBLIC_DEV_SCREENS === '1'
    ? [
        { name: 'DevIcons', stack: 'Main', path: 'dev/icons', title: 'Icons', screen: screen(() => import('../pages/dev/IconGallery')) },
        { name: 'DevLots', stack: 'Main', path: 'dev/lots', title: 'Lot views', screen: screen(() => import('../pages/dev/LotViewsGallery')) },
        { name: 'DevVideo', stack: 'Main', path: 'dev/video', title: 'Video', screen: screen(() => import('../pages/dev/VideoPlayerLab')) },
        { name: 'DevSaleSheets', stack: 'Main', path: 'dev/sheets', title: 'Sale sheets', screen: screen(() => import('../pages/Sales').then((m) => ({ default: m.SaleSheetsLab }))) },
        { name: 'DevCrash', stack: 'Main', path: 'dev/crash', title: 'Crash', screen: screen(() => import('../pages/dev/Crash')) },
        { name: 'DevRostrum', stack: 'Main', path: 'dev/rostrum/:auctionId', title: 'Rostrum lab', screen: screen(() => import('../pages/dev/RostrumLab')) },
      ]
    : [];

export const linkPrefixes = ['/', 'quorvel://'];

type ScreenConfig = string | { path?: string; screens: Record<string, ScreenConfig> };

/** The deep-link table of the navigation container. */
export function linkingScreens(): Record<string, ScreenConfig> {
  const table = (routes: RouteEntry[]) => Object.fromEntries(routes.map((r) => [r.name, r.path]));
  return {
    Main: { screens: { ...table(mainRoutes), ...table(devRoutes), Home: '' } },
    Onboarding: { screens: table(onboardingRoutes) },
    ...table(rootModalRoutes),
  };
}

/** The screen a path opens (the innermost route of the deep-link table's state) and its parameters. */
export function routeForPath(path: string): { name: string; params: Record<string, string> } | null {
  let state = getStateFromPath(path.replace(/^\//, ''), { screens: linkingScreens() } as never) as
    | { routes: { name: string; params?: Record<string, string>; state?: unknown }[]; index?: number }
    | undefined;
  let found: { name: string; params: Record<string, string> } | null = null;
  while (state) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    found = { name: route.name, params: route.params ?? {} };
    state = route.state as typeof state;
  }
  return found && found.name === 'Main' ? { name: 'Home', params: {} } : found;
}

/** The name of the screen a path opens. */
export function screenNameForPath(path: string): string | null {
  return routeForPath(path)?.name ?? null;
}

/**
 * Fetches the code of the screen a path opens (Home: both of its screens); never fails. Given the
 * app's store, a screen that offers it starts its records' listeners as soon as its code is here,
 * so their first answers travel while the app draws its first frame.
 */
export async function preloadScreenFor(path: string, store?: AppStore): Promise<void> {
  const route = routeForPath(path);
  const name = route?.name ?? null;
  const entries = [...mainRoutes, ...devRoutes, ...onboardingRoutes, ...rootModalRoutes];
  const screens = name === 'Home' ? Object.values(homeScreens) : entries.filter((r) => r.name === name).map((r) => r.screen);
  if (store && route) for (const s of screens) startsAhead.get(s)?.(route.params, store);
  await Promise.all(
    screens.map((s) =>
      preloaders
        .get(s)?.()
        .then((module) => {
          if (store && route) module.startRecords?.(route.params, store);
        })
        .catch(() => undefined),
    ),
  );
}
