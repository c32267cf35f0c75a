/*
 * Runs the router against a real stack navigator and checks the route list, what pushers are
 * answered and what open sheets are answered. Calls go through the module-level navigationRef,
 * which TestApp attaches; the resulting state change then settles the pushers of departed routes
 * and closes the sheets of departed pages. Navigation is wrapped in act so that this has happened
 * before the assertions. Sheets live outside the rendered tree, so they are cleared separately
 * after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Text } from 'react-native';
import type { PageRoute } from './pageParams';
import { handleNavigationStateChange, isReplacingRoute, navigationRef, router } from './router';
import { sheetsState } from './sheets';
import { usePageParams } from './usePageParams';

const Stack = createStackNavigator();

function Page({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

function DocumentPage() {
  const params = usePageParams('DocumentPage');
  return <Text>{`document ${JSON.stringify(params)}`}</Text>;
}

/**
 * Wiring both the ref and onStateChange matters: without the handler, a pusher's promise would
 * stay pending after its page closed, and a sheet would outlive its page. Screen names carry the
 * leading slash that the router puts before a page name.
 */
function TestApp() {
  return (
    <NavigationContainer ref={navigationRef} onStateChange={handleNavigationStateChange}>
      <Stack.Navigator initialRouteName="/SplashPage" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/SplashPage">{() => <Page label="splash" />}</Stack.Screen>
        <Stack.Screen name="/HomePage">{() => <Page label="home" />}</Stack.Screen>
        <Stack.Screen name="/DocumentPage">{() => <DocumentPage />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Lists names from the bottom of the stack to the top; undefined while there is no root state.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

afterEach(() => sheetsState.set([]));

describe('router before the navigator exists', () => {
  test('replaceAll does nothing and push answers undefined', async () => {
    expect(() => router.replaceAll({ name: 'HomePage' })).not.toThrow();
    // With no navigator the push registers no waiter and resolves at once, so awaiting it cannot
    // hang.
    await expect(router.push({ name: 'HomePage' })).resolves.toBeUndefined();
  });
});

describe('router', () => {
  test('push names the route "/" + page name and hands the page its params', async () => {
    render(<TestApp />);
    await act(async () => {
      // The promise stays pending while the page is open, so awaiting it here would block the
      // test.
      void router.push({ name: 'DocumentPage', params: { title: '用户协议', url: 'u' } });
    });
    expect(routeNames()).toEqual(['/SplashPage', '/DocumentPage']);
    // The route also holds the hidden push id; usePageParams filters it out, so the page prints
    // its own two parameters alone.
    screen.getByText('document {"title":"用户协议","url":"u"}');
  });

  test('a push of the page already on top opens it only once', async () => {
    render(<TestApp />);
    let second: Promise<unknown> = Promise.resolve();
    await act(async () => {
      void router.push({ name: 'HomePage' });
      // The first push already shows as the current route here, before act ends, so this call
      // returns without a waiter or a dispatch.
      second = router.push({ name: 'HomePage' });
    });
    expect(routeNames()).toEqual(['/SplashPage', '/HomePage']);
    await expect(second).resolves.toBeUndefined();
  });

  test('back(result) closes the top page and hands result to the pusher', async () => {
    render(<TestApp />);
    let opened: Promise<unknown> = Promise.resolve();
    await act(async () => {
      opened = router.push({ name: 'DocumentPage', params: { title: 't', url: 'u' } });
    });
    // No sheet is open, so back goes on to the page: it stores true on the waiter first, and the
    // state change after goBack resolves the pusher with it.
    await act(async () => router.back(true));
    await expect(opened).resolves.toBe(true);
    expect(routeNames()).toEqual(['/SplashPage']);
  });

  test('the page table types every route', () => {
    // @ts-expect-error the document page cannot open without its title and address
    const missing: PageRoute = { name: 'DocumentPage' };
    // @ts-expect-error a page that takes no parameters is given none
    const extra: PageRoute = { name: 'HomePage', params: { title: 't' } };
    // The type checker does the real work here, since an expected error that does not occur is
    // itself reported. The assertion just puts both constants to use.
    expect([missing, extra]).toHaveLength(2);
  });

  test('a page closed another way answers its pusher with undefined', async () => {
    render(<TestApp />);
    let opened: Promise<unknown> = Promise.resolve();
    await act(async () => {
      opened = router.push({ name: 'DocumentPage', params: { title: 't', url: 'u' } });
    });
    // The reset removes the pushed route without storing a result on its waiter, so the pusher
    // gets undefined.
    await act(async () => router.replaceAll({ name: 'HomePage' }));
    await expect(opened).resolves.toBeUndefined();
    expect(routeNames()).toEqual(['/HomePage']);
  });

  test('only a page that replaced all others is marked to show without the slide', async () => {
    render(<TestApp />);
    const topKey = () => navigationRef.getCurrentRoute()!.key;
    await act(async () => router.replaceAll({ name: 'HomePage' }));
    // Kept so that the first HomePage route can still be asked about after a second one has taken
    // its place.
    const replacing = topKey();
    expect(isReplacingRoute(replacing)).toBe(true);
    await act(async () => {
      void router.push({ name: 'DocumentPage', params: { title: 't', url: 'u' } });
    });
    expect(isReplacingRoute(topKey())).toBe(false);
    await act(async () => router.replaceAll({ name: 'HomePage' }));
    // The key was dropped when its route left the stack. Both routes are HomePage, but each
    // replaceAll puts a new number in the key, so they cannot be confused.
    expect(isReplacingRoute(replacing)).toBe(false);
    expect(isReplacingRoute(topKey())).toBe(true);
  });

  test('back on the only page keeps it', async () => {
    render(<TestApp />);
    // canGoBack is false with a single route, so the call ends before any dispatch.
    await act(async () => router.back());
    expect(routeNames()).toEqual(['/SplashPage']);
  });

  test('the Back key closes the top page, and on the only page leaves it to the next handler', async () => {
    render(<TestApp />);
    await act(async () => {
      void router.push({ name: 'HomePage' });
    });
    let closed: boolean | undefined;
    await act(async () => {
      closed = router.backKeyClosesPage();
    });
    expect(closed).toBe(true);
    expect(routeNames()).toEqual(['/SplashPage']);
    await act(async () => {
      closed = router.backKeyClosesPage();
    });
    // False tells the caller that nothing was closed, so the key press is still to be handled.
    expect(closed).toBe(false);
    expect(routeNames()).toEqual(['/SplashPage']);
  });

  test('a page that leaves the stack by another way takes its open sheet with it', async () => {
    render(<TestApp />);
    await act(async () => {
      void router.push({ name: 'HomePage' });
    });
    // Starts as true so that the undefined expected below can come only from the sheet.
    let answer: Promise<boolean | undefined> = Promise.resolve(true);
    await act(async () => {
      answer = router.openSheet(() => null, { dismissible: false });
    });
    // Going back through the ref skips the router's own closing code, so only the state change
    // handler can notice that the owner's key is gone and close the sheet.
    await act(async () => navigationRef.goBack());
    await expect(answer).resolves.toBeUndefined();
    // No sheet host is mounted to forget the sheet, so it is still listed as closing and has to be
    // filtered out.
    expect(sheetsState.get().filter((sheet) => !sheet.closing)).toEqual([]);
  });

  test('back closes an open sheet before any page, handing it the result', async () => {
    render(<TestApp />);
    await act(async () => {
      void router.push({ name: 'HomePage' });
    });
    let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
    await act(async () => {
      answer = router.openSheet(() => null, { dismissible: false });
    });
    // dismissible false does not stop back, which closes the top sheet whatever that flag says.
    // False is a real answer and reaches the opener as false, not undefined.
    await act(async () => router.back(false));
    await expect(answer).resolves.toBe(false);
    expect(routeNames()).toEqual(['/SplashPage', '/HomePage']);
  });

  test('replaceAll closes open sheets with undefined', async () => {
    render(<TestApp />);
    let answer: Promise<boolean | undefined> = Promise.resolve(true);
    await act(async () => {
      answer = router.openSheet(() => null, { dismissible: false });
    });
    // Sheets are closed before the reset is dispatched, so this answer does not depend on the
    // state change.
    await act(async () => router.replaceAll({ name: 'HomePage' }));
    await expect(answer).resolves.toBeUndefined();
  });
});
