Pod::Spec.new do |s|
  s.name           = 'VarnelWechat'
  s.version        = '1.0.0'
  s.summary        = 'WeChat registration and authorisation for the Varnel app'
  s.author         = 'Varnel'
  s.homepage       = 'https://varnel.example'
  s.license        = { :type => 'UNLICENSED' }
  s.platforms      = { :ios => '15.1' }
  s.source         = { :path => '.' }
  s.static_framework = true
  s.swift_version  = '5.9'

  s.dependency 'ExpoModulesCore'
  s.dependency 'WechatOpenSDK-XCFramework', '~> 2.0'

  s.source_files = '**/*.swift'
end
