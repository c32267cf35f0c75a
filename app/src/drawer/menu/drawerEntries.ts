/*
 * Holds the drawer's menu as plain data: which rows exist, how they are grouped, and what each
 * opens. DrawerCards draws the table in the order given and openDrawerEntry acts on the kind of
 * each action, so a new row of an existing kind needs an entry here and no new code there.
 */
import type { ImageSourcePropType } from 'react-native';

/** What a drawer row opens. */
export type DrawerAction =
  | { kind: 'page'; page: 'FeedbackPage' | 'PermissionPage' | 'CollectedInfoPage' }
  | { kind: 'contactSheet' }
  | { kind: 'document'; title: string };

/**
 * A row's text and its action are separate, so a document entry states its title twice: once to
 * show and once to look it up.
 */
export interface DrawerEntry {
  /**
   * Shown on the row, read out as its label and used as its React key, so it must be unique within
   * its card.
   */
  title: string;
  icon: ImageSourcePropType;
  /**
   * For a document, the title in the action must be one findDocument knows; otherwise a tap does
   * nothing.
   */
  action: DrawerAction;
}

/** The drawer's cards, top to bottom, each with its rows in order. */
export const drawerCards: readonly (readonly DrawerEntry[])[] = [
  [
    {
      title: '意见反馈',
      icon: require('../../../assets/mine_drawer/drawer_feedback.png'),
      action: { kind: 'page', page: 'FeedbackPage' },
    },
    {
      title: '联系我们',
      icon: require('../../../assets/mine_drawer/drawer_contact_us.png'),
      action: { kind: 'contactSheet' },
    },
  ],
  [
    {
      title: '隐私政策',
      icon: require('../../../assets/mine_drawer/drawer_privacy_policy.png'),
      action: { kind: 'document', title: '隐私政策' },
    },
    {
      title: '用户协议',
      icon: require('../../../assets/mine_drawer/drawer_user_agreement.png'),
      action: { kind: 'document', title: '用户协议' },
    },
  ],
  [
    {
      title: '权限管理',
      icon: require('../../../assets/mine_drawer/drawer_permission_manage.png'),
      action: { kind: 'page', page: 'PermissionPage' },
    },
    {
      title: '儿童隐私政策',
      icon: require('../../../assets/mine_drawer/drawer_child_policy.png'),
      action: { kind: 'document', title: '儿童隐私政策' },
    },
    {
      title: '个人信息清单',
      icon: require('../../../assets/mine_drawer/drawer_personal_inventory.png'),
      action: { kind: 'document', title: '个人信息清单' },
    },
    {
      title: '第三方SDK清单目录',
      icon: require('../../../assets/mine_drawer/drawer_third_sdk.png'),
      action: { kind: 'document', title: '第三方SDK清单目录' },
    },
    {
      title: '已收集个人信息清单',
      icon: require('../../../assets/mine_drawer/drawer_has_collected_inventory.png'),
      action: { kind: 'page', page: 'CollectedInfoPage' },
    },
  ],
];
