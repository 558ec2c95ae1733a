/** Whether the phone and code pages sign a member in or up. */
export const FlowType = {
  login: 'login',
  signUp: 'signUp',
} as const;
export type FlowType = (typeof FlowType)[keyof typeof FlowType];
