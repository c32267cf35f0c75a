/*
 * Assembles the configuration answer from fixed texts, two values of the server settings and the
 * DOCUMENTS list, and passes it through the shared protocol's AppConfig. Taking the link targets
 * from DOCUMENTS keeps them equal to the paths that documentRoutes registers, so a document added
 * there appears here too.
 */
import { AppConfig, type JsonObject } from '@varnel/protocol';
import type { ServerConfig } from '../config';
import { DOCUMENTS } from './documentRoutes';

/**
 * One constant fills both the start-up and the quit slot, so a change here alters the two
 * together.
 */
const NO_ADVERT = { type: 0, advertState: 0, countdown: 0, forceState: 0, backFace: '', face: '' };
/**
 * Months count from 0 in Date.UTC, so this is 1 January 2025, 00:00 UTC; updateTimeStr below
 * repeats the date by hand and must change with it.
 */
const UPDATED_AT = Date.UTC(2025, 0, 1);

/** The "data" of the configuration load; the WeChat identifiers come from the settings. */
export function appConfigData(config: ServerConfig): JsonObject {
  return AppConfig.toJson({
    configVo: {
      internetSpeedUrl: '',
      onlineCallUrl: '',
      freezeHint: '您的账号已被冻结,如有疑问请联系客服',
      complaintContent: '如您对我们的服务有任何意见或建议,欢迎通过意见反馈告诉我们',
      complaintTitle: '投诉与建议',
      content: '欢迎使用Varnel地铁',
      title: 'Varnel地铁',
      teenagerState: 0,
      wechatAppId: config.wechatAppId,
      wechatAppSecret: config.wechatAppSecret,
      qqAppId: '',
      qqAppKey: '',
      loginTypes: [1, 2, 3],
      folderFileMaxNum: 100,
      folderMaxNum: 20,
      logoutTitle: '注销账号',
      logoutDesc: '注销后,您的账号及相关数据将被删除且无法恢复',
      friendTip: '温馨提示:出行前请留意天气与线路运营信息',
      location: '',
      locationIp: '',
      filingsContent: '',
    },
    appleVo: { hasRegister: false, userId: 0, token: '' },
    startUpAdVo: NO_ADVERT,
    quitAdVo: NO_ADVERT,
    tailVos: [],
    quantificationVo: {
      faceId: 0,
      developer: 'Varnel',
      packName: '',
      appName: 'Varnel地铁',
      appVersion: '1.0.0',
      updateTime: UPDATED_AT,
      updateTimeStr: '2025-01-01',
      forceState: 0,
      backFace: '',
      face: '',
      fullScreenState: 0,
      targetVos: DOCUMENTS.map((doc) => ({ targetName: doc.title, targetUrl: doc.path })),
    },
  });
}
