// KYC: whether it is open for the user, and the user's ID at the exchange.
export interface Kyc {
  id: number;
  allowed: boolean;
  uid: string;
  allowEdit: boolean;
  createTime: string;
  updateTime: string;
}
