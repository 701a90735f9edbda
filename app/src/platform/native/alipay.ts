// Alipay on a phone build. No Capacitor plugin for the Alipay SDK is installed, so the bridge
// below is "not available": Alipay is not offered among the payment providers, and a payment
// asked of it fails with a clear message. A native plugin added later implements `AlipayBridge`
// (hand the signed order text to the SDK, answer with its `resultStatus`) and replaces it in
// native/index.ts.

export interface AlipayResult {
  /** The SDK's result code: "9000" paid, "6001" cancelled, "8000" / "6004" outcome not yet known. */
  resultStatus: string;
  memo?: string;
}

export interface AlipayBridge {
  readonly available: boolean;
  pay(orderInfo: string): Promise<AlipayResult>;
}

export const ALIPAY_NOT_AVAILABLE = '暂不支持支付宝支付';

export const alipayNotAvailable: AlipayBridge = {
  available: false,
  pay: () => Promise.reject(new Error(ALIPAY_NOT_AVAILABLE)),
};
