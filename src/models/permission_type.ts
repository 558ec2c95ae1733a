/** The permissions the app explains before asking the system, in this order. */
export const PermissionType = {
  location: 'location',
  pushNotification: 'pushNotification',
} as const;
export type PermissionType = (typeof PermissionType)[keyof typeof PermissionType];

/** The text form of a kind, as the stored keys use it: "PermissionType.location". */
export function permissionTypeText(type: PermissionType): string {
  return `PermissionType.${type}`;
}
