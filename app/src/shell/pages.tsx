import type { ComponentType } from 'react';
import { LoginPage } from '@/account/login/LoginPage';
import { PhoneLoginPage } from '@/account/login/PhoneLoginPage';
import type { PageName } from '@/common/navigation/pageParams';
import { CollectedInfoPage } from '@/drawer/collected/CollectedInfoPage';
import { DocumentPage } from '@/drawer/documents/DocumentPage';
import { FeedbackPage } from '@/drawer/feedback/FeedbackPage';
import { PermissionPage } from '@/drawer/permission/PermissionPage';
import { AttractionAnswerPage } from '@/guide/attractions/AttractionAnswerPage';
import { HomePage } from '@/guide/home/HomePage';
import { SpecialTravelPage } from '@/guide/travel/SpecialTravelPage';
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
  AttractionAnswerPage,
  SpecialTravelPage,
} satisfies Record<PageName, ComponentType>;
