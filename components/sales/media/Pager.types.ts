import type { ReactNode } from 'react';

export interface PagerProps {
  width: number;
  height: number;
  /** The page shown; a swipe reports its page through onIndexChange. */
  index: number;
  onIndexChange: (index: number) => void;
  pages: { key: string; node: ReactNode }[];
  backgroundColor?: string;
}
