declare const __PAYLOAD_KEY__: string;
declare const __API_BASE__: string;
declare const __APP_CHECK_DEBUG_TOKEN__: string;
declare const __APP_VERSION__: string;
declare const __TEST_PAGES__: boolean;
/** Whether the ads SDK is the labelled simulation (every build but a release build). */
declare const __SIMULATED_ADS__: boolean;
/** Development builds take push messages from the local service's relay. */
declare const __DEV_PUSH_RELAY__: boolean;

declare module '*.module.css' {
  const classes: Record<string, string>;
  export default classes;
}
/** The preview host's origin (its bridge page styles previews and runs their scripts); empty for none. */
declare const __PREVIEW_ORIGIN__: string;
