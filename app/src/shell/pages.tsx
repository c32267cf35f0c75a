import type { ComponentType } from 'react';
import { LoginPage } from '@/account/login/LoginPage';
import { PhoneLoginPage } from '@/account/login/PhoneLoginPage';
import { DocumentPage } from '@/drawer/documents/DocumentPage';
import { HomePage } from '@/guide/home/HomePage';
import type { PageName } from '@/common/navigation/router';
import { SplashPage } from './SplashPage';

/** Every page the router can open, by name. */
export const pages: Record<PageName, ComponentType> = {
  SplashPage,
  LoginPage,
  PhoneLoginPage,
  HomePage,
  DocumentPage,
};
