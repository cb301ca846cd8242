export type HtmlViewProps = {
  html: string;
  /** The address the page counts as coming from. */
  baseUrl: string;
  height: number;
  /** A message the page posted, with the address of the view's page when the platform tells it. */
  onMessage: (data: string, url: string | null) => void;
  /** Whether a navigation the page asks for may happen inside the view. */
  onNavigation: (url: string, topFrame: boolean) => boolean;
  testID?: string;
};
