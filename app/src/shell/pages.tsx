import type { ComponentType } from 'react';
import { LoginPage } from '@/account/login/LoginPage';
import { PhoneLoginPage } from '@/account/login/PhoneLoginPage';
import type { PageName } from '@/common/navigation/pageParams';
import { CollectedInfoPage } from '@/drawer/collected/CollectedInfoPage';
import { DocumentPage } from '@/drawer/documents/DocumentPage';
import { FeedbackPage } from '@/drawer/feedback/FeedbackPage';
import { PermissionPage } from '@/drawer/permission/PermissionPage';
import { HomePage } from '@/guide/home/HomePage';
import { SplashPage } from './SplashPage';

/** The component of every page in the page table; a page missing here or unknown there fails the typecheck. */
export const pages = {
  SplashPage,
  LoginPage,
  PhoneLoginPage,
  HomePage,
  DocumentPage,
  FeedbackPage,
  PermissionPage,
  CollectedInfoPage,
} satisfies Record<PageName, ComponentType>;
