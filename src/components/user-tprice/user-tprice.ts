/** The recharge screen: Apple's purchase on iOS devices, the payment choice elsewhere. */
export function rechargePath(platformValue: number): string {
  return platformValue === 1 ? 'deposit/iosPay' : 'deposit/payType'
}
