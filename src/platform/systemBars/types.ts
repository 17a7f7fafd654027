export type SystemBarStyle = 'light' | 'dark';

export interface SystemBars {
  /** Draw the page behind transparent system bars. */
  enableEdgeToEdge(): Promise<void>;
  /** `dark` means dark icons, for a light page. */
  setStyle(style: SystemBarStyle): Promise<void>;
}
