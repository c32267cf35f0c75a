import {
  StackRouter,
  createNavigatorFactory,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type NavigationProp,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import { BrowserStackView } from './BrowserStackView';

export interface BrowserStackOptions {
  /** 'none': the page appears and leaves at once instead of sliding. */
  animation?: 'slide' | 'none';
  /** What shows behind the page's own drawing. */
  cardColor?: string;
}

type State = StackNavigationState<ParamListBase>;

type BrowserStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  State,
  BrowserStackOptions,
  EventMapBase,
  NavigationProp<ParamListBase>
> &
  StackRouterOptions;

function BrowserStackNavigator({
  id,
  initialRouteName,
  children,
  screenOptions,
  screenLayout,
  screenListeners,
}: BrowserStackProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    State,
    StackRouterOptions,
    Record<string, never>,
    BrowserStackOptions,
    EventMapBase
  >(StackRouter, { id, initialRouteName, children, screenOptions, screenLayout, screenListeners });
  return render(<BrowserStackView routes={state.routes} descriptors={descriptors} />);
}

type BrowserStackTypeBag = {
  ParamList: ParamListBase;
  NavigatorID: string | undefined;
  State: State;
  ScreenOptions: BrowserStackOptions;
  EventMap: EventMapBase;
  NavigationList: Record<string, NavigationProp<ParamListBase>>;
  Navigator: typeof BrowserStackNavigator;
};

/**
 * The page stack for the browser: React Navigation's own stack router and screens, drawn by a
 * view that slides pages as the phones' stack does, without that stack's gestures, headers and
 * native screens, which the browser build has no use for.
 */
export function createBrowserStackNavigator(): TypedNavigator<BrowserStackTypeBag> {
  return createNavigatorFactory(BrowserStackNavigator)() as TypedNavigator<BrowserStackTypeBag>;
}
