/** One row of the bill: its label and the formatted amount. */
export interface BillingModel {
  title: string;
  value: string;
}
