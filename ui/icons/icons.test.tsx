/*
 * Renders the icons through `allIcons` and checks the resulting SVG attributes against a table of
 * expected boxes and colours. One table row drives both the check of export names and order and
 * the check of size, default colours and tinting, so an icon added to the set needs a row at the
 * same position. The `draw` helper does the rendering and collects the painted colours, while
 * `fixedOf` lists those that a given colour must leave alone. The later cases cover what the table
 * cannot express: exact heights, stroke widths, and icons whose shapes depend on a volume or a
 * `filled` flag.
 */
import React from 'react';
import { render } from '@testing-library/react';

import { allIcons } from './index';
import { MicLiveIcon, micLevel, PencamIcon, VideoIcon } from './media';
import { BookmarkIcon, HeartIcon } from './timedSale';

/**
 * 'tint' icons swap their default colours for the given one, except those listed in `fixedOf`;
 * 'fixed' icons must paint the same whatever colour they get.
 */
type Kind = 'tint' | 'fixed';
// name, drawing box [x, y, W, H], default colours, whether `colour` repaints it
const icons: [string, [number, number, number, number], string[], Kind][] = [
  ['GavelIcon', [0, 0, 452.2, 463.9], ['#212D41'], 'tint'],
  ['ChevronRightIcon', [0, 0, 1000, 1000], ['#424242'], 'tint'],
  ['ChevronUpIcon', [0, 0, 1000, 1000], ['#424242'], 'tint'],
  ['ChevronDownIcon', [0, 0, 1000, 1000], ['#424242'], 'tint'],
  ['ChevronLeftIcon', [0, 0, 1000, 1000], ['#424242'], 'tint'],
  ['UnlockIcon', [0, 0, 1200, 1200], ['#424242'], 'tint'],
  ['StopIcon', [0, 0, 452.2, 463.9], ['#424242'], 'tint'],
  ['PlusIcon', [0, 0, 452.2, 463.9], ['#424242'], 'tint'],
  ['PlayIcon', [0, 0, 452.2, 463.9], ['#424242'], 'tint'],
  ['PauseIcon', [0, 0, 452.2, 463.9], ['#424242'], 'tint'],
  ['MuteIcon', [0, 0, 452.2, 463.9], ['#424242'], 'tint'],
  ['SpeakerIcon', [0, 0, 452.2, 463.9], ['#424242'], 'tint'],
  ['MicIcon', [0, 0, 452.2, 463.9], ['#424242'], 'tint'],
  ['LockIcon', [0, 0, 1200, 1200], ['#424242'], 'tint'],
  ['GavelIconNoBase', [0, 0, 452.2, 463.9], ['#424242'], 'tint'],
  ['EditIcon', [0, 0, 950, 1000], ['#424242'], 'tint'],
  ['BiddersIcon', [0, 0, 2000, 2000], ['#424242'], 'tint'],
  ['AudioIcon', [0, 0, 452.2, 463.9], ['#424242'], 'tint'],
  ['CowIcon', [0, 0, 535.9, 442], ['#424242'], 'tint'],
  ['TagIcon', [0, 0, 535.9, 442], ['#424242'], 'tint'],
  ['LocationIcon', [0, 0, 535.9, 442], ['#424242'], 'tint'],
  ['ReminderIcon', [0, 0, 535.9, 442], ['#424242'], 'tint'],
  ['SearchIcon', [0, 0, 535.9, 442], ['#424242'], 'tint'],
  ['ClockIcon', [0, 0, 535.9, 442], ['#424242'], 'tint'],
  ['HomeIcon', [0, 0, 535.9, 442], ['#424242'], 'tint'],
  ['BidStreamIcon', [0, 0, 1000, 1000], ['#424242'], 'tint'],
  ['BidHistoryIcon', [0, 0, 1000, 1000], ['#424242'], 'tint'],
  ['BiddersNavIcon', [0, 0, 1000, 1000], ['#424242'], 'tint'],
  ['PersonIcon', [0, 0, 558, 558], ['#FFFFFF'], 'tint'],
  ['DeleteIcon', [0, 0, 623.6, 623.6], ['#1E2832'], 'tint'],
  ['GoogleIcon', [0, 0, 533.5, 544.3], ['#4285f4', '#34a853', '#fbbc04', '#ea4335'], 'fixed'],
  ['PhoneIcon', [0, 0, 24, 24], ['#000'], 'tint'],
  ['AppleIcon', [0, 0, 1000, 1187.198], ['#000'], 'tint'],
  ['CameraIcon', [0, 0, 500, 500], ['#FFF'], 'tint'],
  ['CameraIconOn', [0, 0, 1200, 1200], ['#FFF'], 'tint'],
  ['CameraIconOff', [0, 0, 1200, 1200], ['#FFF', '#000'], 'tint'],
  ['AuctionIcon', [0, 0, 1000, 1000], ['#FFF'], 'tint'],
  ['AuctionLiveIcon', [0, 0, 1000, 1000], ['#FFF'], 'tint'],
  ['CatalogueIcon', [0, 0, 48, 48], ['#FFF'], 'tint'],
  ['PenIcon', [0, 0, 386, 386], ['#FFF'], 'tint'],
  ['DropIcon', [0, 0, 512, 512], ['#000'], 'tint'],
  ['CloseIcon', [0, 0, 850.4, 850.4], ['#414042'], 'tint'],
  ['ExportCSVIcon', [0, 0, 450, 450], ['#4D4D4D'], 'tint'],
  ['MicLiveIcon', [0, 0, 850.4, 850.4], ['#414042'], 'tint'],
  ['MicOffIcon', [0, 0, 850.4, 850.4], ['#4D4D4D'], 'tint'],
  ['SettingsIcon', [0, 0, 5000, 5000], ['#4D4D4D'], 'tint'],
  ['InternetIcon', [0, 0, 850.4, 850.4], ['#4D4D4D'], 'tint'],
  ['CleanCamera', [0, 0, 2000, 2000], ['#231F20'], 'tint'],
  ['BroadcastIcon', [0, 0, 1108, 946], ['#FFF'], 'tint'],
  ['PencamIcon', [0, 0, 1108, 946], ['#FFF'], 'tint'],
  ['VideoIcon', [0, 0, 1108, 946], ['#FFF'], 'tint'],
  ['VideoAlertIcon', [0, 0, 1108, 946], ['#FFF'], 'tint'],
  ['VideoStopIcon', [0, 0, 1108, 946], ['#FFF'], 'tint'],
  ['VideoOffIcon', [0, 0, 1108, 946], ['#231F20', '#0E121E'], 'tint'],
  ['AnalyticsIcon', [0, 0, 1417.3, 1133.9], ['#FFF'], 'tint'],
  ['VideoReplayIcon', [0, 0, 1000, 1000], ['#FFF'], 'tint'],
  ['TimeIcon', [0, 0, 708.7, 708.7], ['#FFF'], 'tint'],
  ['RefreshIcon', [0, 0, 129, 129], ['#FFF'], 'tint'],
  ['QueueStackerIcon', [0, 100, 800, 157.5], ['#98D2B2', '#E8E624', '#359264', '#8FCBA9', '#FFFFFF'], 'fixed'],
  ['ExpandIcon', [0, 0, 1200, 1200], ['#FFF'], 'tint'],
  ['BookmarkIcon', [0, 0, 18, 24], ['#FFF'], 'tint'],
  ['HeartIcon', [0, 0, 25, 23], ['#FFF', 'rgba(0,0,0,0.15)'], 'tint'],
  ['PopularIcon', [0, 0, 15, 21], ['#C9001E'], 'tint'],
  ['QuorvelIcon', [0, 0, 38, 27], ['#9AD2B1', '#399164', '#E8E624'], 'tint'],
  ['SearchIconRounded', [0, 0, 19, 18], ['#92929D'], 'tint'],
  ['BidStackerIcon', [0, 0, 20, 19], ['#0086AF', '#7C2B79', '#BC347F', '#DF4009', '#E87F19', '#4D9B25', '#C0D401'], 'fixed'],
  ['TableViewIcon', [0, 0, 16, 17], ['#92929D'], 'tint'],
  ['GridViewIcon', [0, 0, 18, 18], ['#92929D'], 'tint'],
  ['SandTimer', [0, 0, 8, 10], ['#FFF'], 'tint'],
  ['ActivityGoodIcon', [0, 0, 22, 13], ['#83C3FF'], 'tint'],
  ['ActivityGreatIcon', [0, 0, 10, 17], ['#FEE043'], 'tint'],
  ['ActivityPopularIcon', [0, 0, 16, 24], ['#FE9143'], 'tint'],
  ['ActivityOnFireIcon', [0, 0, 15, 21], ['#C9001E'], 'tint'],
  ['ActivityFrenzyIcon', [0, 0, 22, 25], ['#C9001E'], 'tint'],
  ['ActivityTopLotIcon', [0, 0, 23, 23], ['#FFD200', '#FFDE00', '#FFC400'], 'fixed'],
  ['LotWonIcon', [0, 0, 37, 29], ['#F4C503'], 'tint'],
  ['AutoBidIcon', [0, 0, 67, 44], ['#8E8E8E', '#FFFFFF', '#E30613'], 'fixed'],
  ['HighestBidderIcon', [0, 0, 26, 26], ['#25BC86'], 'tint'],
  ['CompletedLotRosetteIcon', [0, 0, 44, 44], ['#EC0021', '#FFFFFF'], 'tint'],
  ['ApprovedBidderBadgeIcon', [0, 0, 690.1, 666.3], ['#88C500', '#FFFFFF'], 'tint'],
  ['BelowReserveIcon', [0, 0, 12, 12], ['#FFC700'], 'tint'],
  ['AlertIndicatorIcon', [0, 0, 24, 23], ['#FFC700'], 'tint'],
];

// The colour an icon was asked for that no icon uses of its own.
const GIVEN = '#123456';
// Colours that stay whatever `colour` says.
const fixedOf: Record<string, string[]> = {
  CameraIconOff: ['#000'],
  VideoOffIcon: ['#0E121E'],
  HeartIcon: ['rgba(0,0,0,0.15)'],
  CompletedLotRosetteIcon: ['#FFFFFF'],
  ApprovedBidderBadgeIcon: ['#FFFFFF'],
};

/**
 * Renders one icon by its export name and returns its svg element with the distinct colours found
 * on the elements inside it. The result is sorted, so callers compare which colours are used, not
 * the order or number of shapes.
 */
function draw(name: string, props: Record<string, unknown>) {
  // The cast gives the looked-up icon a loose props type, so that tests can pass values such as a
  // null colour or a `height`.
  const Icon = allIcons[name] as unknown as React.ComponentType<Record<string, unknown>>;
  const { container } = render(<Icon {...props} />);
  const svg = container.querySelector('svg')!;
  const painted = new Set<string>();
  // '*' matches descendants only, so a colour set on the svg element itself is not counted.
  // Missing attributes and 'none' are skipped because neither names a colour.
  svg.querySelectorAll('*').forEach((el) => {
    for (const attr of ['fill', 'stroke']) {
      const v = el.getAttribute(attr);
      if (v && v !== 'none') painted.add(v);
    }
  });
  return { svg, painted: [...painted].sort() };
}

describe('icon set', () => {
  it('exports every icon of the set, in order, under its own name', () => {
    // Comparing arrays checks the order too, so moving an export without moving its row fails
    // here.
    expect(Object.keys(allIcons)).toEqual(icons.map(([name]) => name));
  });

  it.each(icons)('%s: box from width, default and given colours', (name, [x, y, w, h], defaults, kind) => {
    // A `height` from the caller is not read.
    const { svg, painted } = draw(name, { width: 30, height: 5 });
    // The box origin matters as well as its size: the queue logo must give '0 100 800 157.5',
    // since its drawing starts at y = 100.
    expect(svg.getAttribute('viewBox')).toBe(`${x} ${y} ${w} ${h}`);
    expect(Number(svg.getAttribute('width'))).toBe(30);
    // The queue logo keeps its drawing's proportion; every other icon is width × W ÷ H high.
    const height = name === 'QueueStackerIcon' ? (30 * h) / w : (30 * w) / h;
    // For a box of 16 by 24 a width of 30 gives a height of 20, and the queue logo gets 30 × 157.5
    // ÷ 800 = 5.90625. No row works out to the passed height of 5, so an icon that used it would
    // fail.
    expect(Number(svg.getAttribute('height'))).toBeCloseTo(height, 6);
    // Without this attribute SVG scales the drawing evenly and centres it. That matters because
    // width × W ÷ H is not the drawing's own proportion unless the box is square; another setting
    // could stretch or shift the picture.
    expect(svg.getAttribute('preserveAspectRatio')).toBeNull();
    // The defaults are copied before sorting because `sort` works in place and would reorder the
    // shared table row.
    expect(painted).toEqual([...defaults].sort());

    // An empty string and null both count as no colour given, so the icon must fall back to its
    // defaults.
    for (const empty of ['', null]) {
      expect(draw(name, { width: 30, colour: empty }).painted).toEqual(painted);
    }
    const tinted = draw(name, { width: 30, colour: GIVEN }).painted;
    if (kind === 'fixed') {
      expect(tinted).toEqual(painted);
    } else {
      // Several defaults collapse into one given colour: the three of QuorvelIcon become just
      // '#123456', while CameraIconOff still shows '#000' beside it.
      expect(tinted).toEqual([GIVEN, ...(fixedOf[name] ?? [])].sort());
    }
  });

  // Worked heights: 34 × 535.9 ÷ 442 is about 41.22 and 30 × 1108 ÷ 946 about 35.14, but the queue
  // logo uses the inverse ratio, 400 × 157.5 ÷ 800 = 78.75.
  it.each([
    ['ChevronRightIcon', 22, 22],
    ['HomeIcon', 34, 41.22],
    ['ActivityPopularIcon', 36, 24],
    ['VideoIcon', 30, 35.14],
    ['QueueStackerIcon', 400, 78.75],
  ])('%s at width %d is %d high', (name, width, height) => {
    expect(Number(draw(name, { width }).svg.getAttribute('height'))).toBeCloseTo(height, 2);
  });

  it('VideoIcon draws the video camera with the props it was given', () => {
    for (const props of [{ width: 30 }, { width: 12.5, colour: '#7480A0' }]) {
      // Comparing the whole markup, with and without a colour, shows that both props reach the
      // inner icon unchanged.
      const video = render(<VideoIcon {...props} />).container.innerHTML;
      expect(video).toBe(render(<PencamIcon {...props} />).container.innerHTML);
    }
  });

  it.each([
    ['BiddersNavIcon', '40'],
    ['ExpandIcon', '49'],
    ['TableViewIcon', '1.5'],
    ['GridViewIcon', '1.5'],
    ['BelowReserveIcon', '4'],
    ['HeartIcon', '2'],
  ])('%s is drawn in outline, stroked %s wide', (name, strokeWidth) => {
    const stroked = draw(name, { width: 30 }).svg.querySelectorAll('[stroke]');
    // This must come before the loop, which would pass without checking anything if no element had
    // a stroke.
    expect(stroked.length).toBeGreaterThan(0);
    stroked.forEach((el) => expect(el.getAttribute('stroke-width')).toBe(strokeWidth));
  });

  // The rows sit on both sides of each threshold. -66 gives exactly 20, which adds no arcs, and
  // -65 rounds to 21, which adds the inner pair; -45 gives 50 and -44 gives 51, which adds the
  // outer pair. -120 and 0 are clamped, and a missing or NaN volume counts as the quietest.
  it.each([
    [undefined, 14, 2],
    [-66, 20, 2],
    [-65, 21, 4],
    [-45, 50, 4],
    [-44, 51, 6],
    [-10, 100, 6],
    [0, 100, 6],
    [-120, 14, 2],
    [Number.NaN, 14, 2],
  ])('MicLiveIcon at volume %p: level %d, %d shapes', (volume, level, shapes) => {
    expect(micLevel(volume)).toBe(level);
    const { container } = render(<MicLiveIcon width={30} volume={volume} />);
    // Each shape becomes one path: two for the microphone and two more for each pair of arcs.
    expect(container.querySelectorAll('path')).toHaveLength(shapes);
  });

  it.each([
    [{}, ['#FFF']],
    [{ filled: true }, ['#D43249', '#F9536A']],
    [{ filled: true, colour: '#000' }, ['#D43249', '#000']],
    [{ filled: false, colour: '#000' }, ['#000']],
  ])('BookmarkIcon %p paints %p, inside first', (props, fills) => {
    const { container } = render(<BookmarkIcon width={18} {...props} />);
    // The fills are left unsorted, unlike in `draw`, because document order is paint order and the
    // inside has to be painted before the outline that lies over it.
    expect([...container.querySelectorAll('path')].map((p) => p.getAttribute('fill'))).toEqual(fills);
  });

  it.each([
    [true, '#FFFFFF'],
    [false, 'rgba(0,0,0,0.15)'],
  ])('HeartIcon filled=%p is %s inside, outlined in the colour', (filled, inside) => {
    const path = render(<HeartIcon width={25} filled={filled} colour="#000" />).container.querySelector('path')!;
    // The given '#000' must reach the stroke only; the inside depends on `filled` alone in both
    // rows.
    expect(path.getAttribute('fill')).toBe(inside);
    expect(path.getAttribute('stroke')).toBe('#000');
  });
});
