import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useFocusEffect, useIsFocused } from '@react-navigation/native';

import { colors } from '@/common/ui/colors';
import { useSize } from '@/common/ui/useSize';
import { useWebEscape } from '@/common/ui/useWebEscape';
import { useWebInert } from '@/common/ui/useWebInert';
import { DrawerCards } from '@/drawer/menu/DrawerCards';
import { ProfileDrawer } from '@/drawer/menu/ProfileDrawer';
import { onBackPress } from '@/platform/backKey/backKey';
import { AppStore } from '@/common/store/AppStore';
import { DoubleBackExitGuard } from '@/common/navigation/DoubleBackExitGuard';
import { router, topPageKey } from '@/common/navigation/router';
import { isSheetOpen } from '@/common/navigation/sheets';
import { DragFloatLayer } from './DragFloatLayer';
import { HomeHeader } from './HomeHeader';
import { CITY_LABEL_TAB, homeEntries, tabTapOutcome } from './homeEntries';
import { HomePageView } from './HomePageView';
import { HomeTabBar } from './HomeTabBar';
import { logGoodCommentFlag } from './homeStart';
import { BADGE_SIZE_W, TravelBadge } from './TravelBadge';

const openTravelPage = () => void router.push({ name: 'SpecialTravelPage' });

/** The signed-in user's page: the city features under a floating tab bar, the badge and the drawer. */
export function HomePage() {
  const { w } = useSize();
  const { bottom } = useSafeAreaInsets();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The drawer is built when it opens and dropped once it has slid shut.
  const [drawerBuilt, setDrawerBuilt] = useState(false);
  const tabWidth = w(674) / homeEntries.length;

  useEffect(() => logGoodCommentFlag(AppStore.find()), []);

  // Back and, in a browser, Escape close an open drawer, unless a sheet opened from it is there to
  // take the press first.
  const closeDrawer = useCallback(() => {
    if (!drawerOpen || isSheetOpen(topPageKey())) return false;
    setDrawerOpen(false);
    return true;
  }, [drawerOpen]);
  // Registered after the page's exit guard, so Back closes an open drawer before the guard counts.
  useFocusEffect(useCallback(() => onBackPress(closeDrawer), [closeDrawer]));
  // Like Back, Escape is for the page on top: a page pushed from over the drawer takes it.
  const onTop = useIsFocused();
  useWebEscape(drawerOpen && onTop, closeDrawer);

  const onTabTap = (index: number) => {
    const outcome = tabTapOutcome(homeEntries, index);
    if (outcome.kind === 'openTravel') openTravelPage();
    else setSelectedIndex(outcome.index);
  };

  // The open drawer covers the page for the keyboard too, in a browser.
  const pageUnderDrawer = useWebInert(drawerOpen);

  const openDrawer = () => {
    setDrawerBuilt(true);
    setDrawerOpen(true);
  };

  return (
    <DoubleBackExitGuard message="再按一次返回键退出">
      {/* The badge floats over the whole page, the open drawer included. */}
      <DragFloatLayer
        badgeSize={{ width: w(BADGE_SIZE_W), height: w(BADGE_SIZE_W) }}
        startOffset={{ x: w(20), y: w(300) }}
        badge={<TravelBadge />}
        badgeLabel="特价旅游"
        onBadgeTap={openTravelPage}
      >
        <Drawer
          open={drawerOpen}
          onOpen={openDrawer}
          onClose={() => setDrawerOpen(false)}
          onGestureStart={() => setDrawerBuilt(true)}
          onTransitionEnd={(closing) => closing && setDrawerBuilt(false)}
          drawerType="front"
          drawerStyle={{ width: w(610), backgroundColor: colors.page }}
          overlayAccessibilityLabel="关闭侧边菜单"
          renderDrawerContent={() =>
            drawerBuilt || drawerOpen ? (
              <ProfileDrawer open={drawerOpen}>
                <DrawerCards />
              </ProfileDrawer>
            ) : null
          }
        >
          <View ref={pageUnderDrawer} style={styles.page}>
            <HomeHeader cityLabelVisible={selectedIndex === CITY_LABEL_TAB} onMenu={openDrawer} />
            <HomePageView entries={homeEntries} selectedIndex={selectedIndex} />
            <View style={{ height: bottom + w(44) + w(124) }} />
            <HomeTabBar
              entries={homeEntries}
              selectedIndex={selectedIndex}
              tabWidth={tabWidth}
              onTap={onTabTap}
            />
          </View>
        </Drawer>
      </DragFloatLayer>
    </DoubleBackExitGuard>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});
