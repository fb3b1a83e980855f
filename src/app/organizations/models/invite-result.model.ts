/** The server's answer for one invited address; a refused address is a result with the status "error". */
export interface InviteResultModel {
  email: string;
  status: 'success' | 'error' | string;
  reason: string;
  /** A refusal that sending the address again would meet again (a member already, no address). */
  lasting?: boolean;
}
