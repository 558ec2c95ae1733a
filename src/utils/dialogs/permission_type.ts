/** The permissions the app explains before asking the system, in this order. */
export enum PermissionType {
  location = 'location',
  pushNotification = 'pushNotification',
}

/** The text form of a kind, as the stored keys use it: "PermissionType.location". */
export function permissionTypeText(type: PermissionType): string {
  return `PermissionType.${type}`;
}
