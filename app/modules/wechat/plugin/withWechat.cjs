const {
  AndroidConfig,
  WarningAggregator,
  withAndroidManifest,
  withInfoPlist,
} = require('expo/config-plugins');

const WECHAT_PACKAGE = 'com.tencent.mm';
const ENTRY_ACTIVITY = 'expo.modules.varnelwechat.WechatEntryActivity';
// The schemes the SDK asks iOS about before it switches to WeChat.
const WECHAT_QUERY_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'];
const URL_TYPE_NAME = 'weixin';

/** Android: WeChat must be visible to the app, and WeChat returns to "<package>.wxapi.WXEntryActivity". */
function withWechatAndroid(config) {
  return withAndroidManifest(config, (config) => {
    const packageName = config.android?.package;
    if (!packageName) throw new Error('withWechat needs android.package in the app config');
    const manifest = config.modResults.manifest;

    manifest.queries = manifest.queries ?? [{}];
    const queries = manifest.queries[0];
    queries.package = queries.package ?? [];
    if (!queries.package.some((entry) => entry.$['android:name'] === WECHAT_PACKAGE)) {
      queries.package.push({ $: { 'android:name': WECHAT_PACKAGE } });
    }

    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.activity = (application.activity ?? []).filter(
      (activity) => activity.$['android:name'] !== ENTRY_ACTIVITY,
    );
    // Reachable from outside only under the name WeChat calls, through the alias.
    application.activity.push({
      $: {
        'android:name': ENTRY_ACTIVITY,
        'android:exported': 'false',
        'android:launchMode': 'singleTask',
        'android:taskAffinity': packageName,
        'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
      },
    });
    const aliasName = `${packageName}.wxapi.WXEntryActivity`;
    application['activity-alias'] = (application['activity-alias'] ?? []).filter(
      (alias) => alias.$['android:name'] !== aliasName,
    );
    application['activity-alias'].push({
      $: {
        'android:name': aliasName,
        'android:targetActivity': ENTRY_ACTIVITY,
        'android:exported': 'true',
      },
    });
    return config;
  });
}

/** iOS: WeChat returns through a URL scheme named after the app id, and must be queryable. */
function withWechatIos(config, appId) {
  return withInfoPlist(config, (config) => {
    const plist = config.modResults;
    const schemes = new Set(plist.LSApplicationQueriesSchemes ?? []);
    WECHAT_QUERY_SCHEMES.forEach((scheme) => schemes.add(scheme));
    plist.LSApplicationQueriesSchemes = [...schemes];

    const urlTypes = (plist.CFBundleURLTypes ?? []).filter(
      (type) => type.CFBundleURLName !== URL_TYPE_NAME,
    );
    if (appId) {
      urlTypes.push({ CFBundleURLName: URL_TYPE_NAME, CFBundleURLSchemes: [appId] });
    } else {
      WarningAggregator.addWarningIOS(
        'withWechat',
        'No WeChat app id (WECHAT_APP_ID): WeChat cannot return to this build.',
      );
    }
    plist.CFBundleURLTypes = urlTypes;
    return config;
  });
}

/**
 * The app id comes from the backend at run time, but iOS needs it in the build for the return
 * scheme: the build takes it from WECHAT_APP_ID, the same variable the server reads.
 */
module.exports = function withWechat(config) {
  return withWechatIos(withWechatAndroid(config), process.env.WECHAT_APP_ID);
};
