import { asObject, optInt, optStr, ReadError, str, type JsonObject } from './json_read';

/** The kinds of in-app notification; the back-end numbers them 1 to 4 in this order. */
export const NotificationType = {
  checkIn: 'checkIn',
  suggestionToAddCard: 'suggestionToAddCard',
  rateActivity: 'rateActivity',
  subscriptionFailed: 'subscriptionFailed',
} as const;
export type NotificationType = (typeof NotificationType)[keyof typeof NotificationType];

export const notificationTypes: readonly NotificationType[] = Object.freeze([
  NotificationType.checkIn,
  NotificationType.suggestionToAddCard,
  NotificationType.rateActivity,
  NotificationType.subscriptionFailed,
]);

/** The back-end's number of a kind (its position plus one). */
export function notificationTypeNumber(type: NotificationType): number {
  return notificationTypes.indexOf(type) + 1;
}

/** One in-app notification. */
export class NotificationModel {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly imageUrl: string | undefined,
    readonly type: NotificationType,
    readonly primaryButtonText: string,
  ) {}

  /** A "typeId" outside 1 to 4 fails the reading; a missing one is 1. */
  static fromJson(json: JsonObject): NotificationModel {
    const o = asObject(json, 'notification');
    const typeId = optInt(o, 'typeId') ?? 1;
    const type = notificationTypes[typeId - 1];
    if (type === undefined) throw new ReadError(`notification "typeId" ${typeId} is not a known kind`);
    return new NotificationModel(str(o, 'title'), str(o, 'description'), optStr(o, 'imageUrl'), type, str(o, 'primaryButtonText'));
  }
}
