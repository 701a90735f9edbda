require 'json'

package = JSON.parse(File.read(File.join(__dir__, 'package.json')))

# Used from the shell's Podfile by path (`npx cap sync` writes the line), never published.
Pod::Spec.new do |s|
  s.name = 'TavoroPay'
  s.version = package['version']
  s.summary = package['description']
  s.license = { :type => 'Proprietary', :text => 'Tavoro' }
  s.homepage = 'https://www.tavoro.cn'
  s.author = 'Tavoro'
  s.source = { :path => '.' }
  s.source_files = 'ios/Sources/**/*.swift'
  s.ios.deployment_target = '14.0'
  s.swift_version = '5.1'
  s.dependency 'Capacitor'
  s.dependency 'WechatOpenSDK-XCFramework', '~> 2.0'
  s.dependency 'AlipaySDK-iOS', '~> 15.8'
  # both SDKs are static binaries
  s.static_framework = true
  # the SDKs ship Objective-C headers without a module; Swift imports them as TavoroPaySDKs
  s.preserve_paths = 'ios/SDKs/*'
  s.pod_target_xcconfig = { 'SWIFT_INCLUDE_PATHS' => '$(PODS_TARGET_SRCROOT)/ios/SDKs' }
end
