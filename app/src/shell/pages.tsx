import type { ComponentType } from 'react';
import { LoginPage } from '../account/LoginPage';
import { PhoneLoginPage } from '../account/PhoneLoginPage';
import { DocumentPage } from '../drawer/DocumentPage';
import { AttractionAnswerPage } from '../guide/attractions/AttractionAnswerPage';
import { HomePage } from '../guide/home/HomePage';
import { SpecialTravelPage } from '../guide/travel/SpecialTravelPage';
import type { PageName } from './router';
import { SplashPage } from './SplashPage';

/** Every page the router can open, by name. */
export const pages: Record<PageName, ComponentType> = {
  SplashPage,
  LoginPage,
  PhoneLoginPage,
  HomePage,
  DocumentPage,
  AttractionAnswerPage,
  SpecialTravelPage,
};
