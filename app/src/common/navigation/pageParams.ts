export interface DocumentPageParams {
  title: string;
  url: string;
}

export interface AttractionAnswerParams {
  /** The question. */
  title: string;
  /** Its labelled answer lines, in the order of the answers file. */
  rows: readonly { label: string; text: string }[];
}

/**
 * Every page the router can open, by name, with the parameters it is opened with (undefined: none).
 * The shell's page table must name exactly these pages.
 */
export interface PageParams {
  SplashPage: undefined;
  LoginPage: undefined;
  PhoneLoginPage: undefined;
  HomePage: undefined;
  DocumentPage: DocumentPageParams;
  FeedbackPage: undefined;
  PermissionPage: undefined;
  CollectedInfoPage: undefined;
  AttractionAnswerPage: AttractionAnswerParams;
  SpecialTravelPage: undefined;
}

export type PageName = keyof PageParams;

/** The pages that are opened with parameters. */
export type PageWithParams = {
  [K in PageName]: PageParams[K] extends undefined ? never : K;
}[PageName];

/** A page to open: its name, and its parameters wherever the page takes some. */
export type PageRoute<N extends PageName = PageName> = {
  [K in N]: PageParams[K] extends undefined
    ? { name: K; params?: undefined }
    : { name: K; params: PageParams[K] };
}[N];
