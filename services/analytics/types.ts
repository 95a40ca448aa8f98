export type AnalyticsParams = Record<string, string | number | boolean | null | undefined>;

/** Named events, screen views and user properties. */
export interface Analytics {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  /** The web's way of reporting a screen: sets the current screen name. */
  setCurrentScreen(screenName: string): Promise<void>;
  /** The phones' way: a screen_view event with screen_name and screen_class. */
  logScreenView?(params: { screen_name: string; screen_class: string }): Promise<void>;
  setUserProperties(properties: Record<string, string | null>): Promise<void>;
}

export type AnalyticsRecord =
  | { kind: 'event'; name: string; params?: AnalyticsParams }
  | { kind: 'screen'; name: string }
  | { kind: 'screen_view'; params: { screen_name: string; screen_class: string } }
  | { kind: 'user_properties'; properties: Record<string, string | null> };
