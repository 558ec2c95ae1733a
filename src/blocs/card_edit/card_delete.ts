import type { DefaultApiProvider } from '../../api/api_provider';
import type { ResponseApiModel } from '../../models/model_response_api';
import { UserUpdate, type UserUpdateBloc } from '../user_update/user_update_bloc';

/** How a deletion of the saved card ended; a failure carries what the error dialog shows. */
export type CardDeleteResult =
  { readonly deleted: true } | { readonly deleted: false; readonly exception?: Error; readonly message?: string };

/**
 * Deletes the member's saved card. The call is made directly (its failure is the
 * card settings page's to show, never the app-wide dialog's): an exception of the
 * client is kept as the failure, anything thrown that is not one passes on. A
 * deletion the back-end confirms announces the change of card.
 */
export async function deleteSavedCard(services: {
  readonly api: DefaultApiProvider;
  readonly userUpdates: UserUpdateBloc | null;
}): Promise<CardDeleteResult> {
  const { api } = services;
  let response: ResponseApiModel;
  try {
    response = await api.creditCardDelete();
  } catch (e) {
    if (e instanceof Error) return { deleted: false, exception: e };
    throw e;
  }
  if (!response.isSuccessful) return { deleted: false, message: response.displayMessage };
  services.userUpdates?.update(UserUpdate.creditCard);
  return { deleted: true };
}
