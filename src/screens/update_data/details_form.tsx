// The member's first name, last name and e-mail with the marketing consent, as
// the details page and the free-trial registration ask for them: the fields
// filled from the member, their rules, and the body of the PUT "/user".
import { useRef, useState, type FormEvent } from 'react';
import { ValueCubit } from '../../blocs/value_cubit';
import type { TextStyle } from '../../configs/text_styles';
import { useBlocState, useOwnedBloc } from '../../kit/bloc_react';
import type { UserModel } from '../../models/model_user';
import type { TranslateFn } from '../../translation/use_translate';
import { useTranslate } from '../../translation/use_translate';
import { UtilValidator, ValidationType } from '../../utils/validator';
import { KivoCheckboxWithText } from '../../widgets/app_checkbox';
import { FormKey } from '../../widgets/app_form';
import { SignUpTextField } from '../../widgets/app_text_field';
import { FlexibleSpacer, FlexibleSpacerOfEither } from '../../widgets/flexible_spacer';
import { FocusNode, TextEditingController } from '../../widgets/text_editing_controller';
import './update_data_page.css';

/** The body of the PUT "/user" of the form: names and e-mail trimmed, the consent as ticked. */
export function detailsBody(firstName: string, lastName: string, email: string, allowMarketing: boolean): Record<string, unknown> {
  return { userDetails: { firstName: firstName.trim(), lastName: lastName.trim() }, email: email.trim(), allowMarketing };
}

/** The field's message: the translation of the failed rule's key; none without a key or with an empty text. */
function ruleMessage(t: TranslateFn, text: string, type: ValidationType): string | null {
  const key = UtilValidator.validate(text, type);
  if (key === undefined) return null;
  return t(key) || null;
}

/** One field of the form: its own form, text, focus and flags. */
class DetailsField {
  readonly formKey = new FormKey();
  readonly controller: TextEditingController;
  readonly focusNode = new FocusNode();

  constructor(text: string) {
    this.controller = new TextEditingController(text);
  }
}

interface FieldFlags {
  readonly valid: boolean;
  readonly error: boolean;
}

type FieldName = 'firstName' | 'lastName' | 'email';
const FIELDS: readonly FieldName[] = ['firstName', 'lastName', 'email'];

export interface DetailsForm {
  readonly fields: Readonly<Record<FieldName, DetailsField>>;
  readonly flags: Readonly<Record<FieldName, FieldFlags>>;
  /** Every field passes its rule (a text filled from the member counts until it is edited). */
  readonly isValid: boolean;
  readonly marketing: ValueCubit<boolean>;
  readonly allowMarketing: boolean;
  onChangeText(name: FieldName): void;
  /** The latest validity, also for a tap in the tick of a change. */
  validNow(): boolean;
  /** What the form sends. */
  body(): Record<string, unknown>;
}

/** The form filled once, from the member as the page is first shown. */
export function useDetailsForm(member: UserModel | null, initialConsent: boolean): DetailsForm {
  const [fields] = useState<Record<FieldName, DetailsField>>(() => ({
    firstName: new DetailsField(member?.firstName ?? ''),
    lastName: new DetailsField(member?.lastName ?? ''),
    email: new DetailsField(member?.email ?? ''),
  }));
  // Filled texts count as valid until they are edited.
  const [flags, setFlags] = useState<Record<FieldName, FieldFlags>>(() => ({
    firstName: { valid: (member?.firstName ?? '') !== '', error: false },
    lastName: { valid: (member?.lastName ?? '') !== '', error: false },
    email: { valid: (member?.email ?? '') !== '', error: false },
  }));
  const marketing = useOwnedBloc(() => new ValueCubit(initialConsent));
  const allowMarketing = useBlocState(marketing);
  const latestFlags = useRef(flags);
  latestFlags.current = flags;
  return {
    fields,
    flags,
    isValid: FIELDS.every((name) => flags[name].valid),
    marketing,
    allowMarketing,
    onChangeText: (name) => {
      const valid = fields[name].formKey.validate();
      setFlags((current) => {
        const next = { ...current, [name]: { valid, error: !valid } };
        latestFlags.current = next;
        return next;
      });
    },
    validNow: () => FIELDS.every((name) => latestFlags.current[name].valid),
    body: () =>
      detailsBody(fields.firstName.controller.text, fields.lastName.controller.text, fields.email.controller.text, marketing.state),
  };
}

export interface DetailsFormFieldsProps {
  form: DetailsForm;
  /** Already translated: the consent's line. */
  consentLabel: string;
  consentStyle: TextStyle;
  consentTestId: string;
}

/** The names side by side, the e-mail under them and the consent box, with gaps that make room for the errors. */
export function DetailsFormFields({ form, consentLabel, consentStyle, consentTestId }: DetailsFormFieldsProps) {
  const t = useTranslate();
  const { fields, flags } = form;
  const nameRule = (text: string) => ruleMessage(t, text, ValidationType.fullname);
  // A name field: letters only, its "next" key passing the focus on.
  const nameField = (name: 'firstName' | 'lastName', hint: string, autofill: string, next: FieldName) => (
    <div className={name === 'firstName' ? 'update-data-page__first-name' : 'update-data-page__last-name'}>
      <SignUpTextField
        formKey={fields[name].formKey}
        controller={fields[name].controller}
        focusNode={fields[name].focusNode}
        validator={nameRule}
        hint={hint}
        valid={flags[name].valid}
        onChanged={() => form.onChangeText(name)}
        onEditingComplete={() => fields[next].focusNode.requestFocus()}
        autofillHints={[autofill]}
        keyboardType="name"
        inputAction="next"
        lettersOnly
      />
    </div>
  );
  return (
    <>
      <form className="update-data-page__names" autoComplete="on" onSubmit={(event: FormEvent) => event.preventDefault()}>
        {nameField('firstName', t('sign_up_first_name_hint'), 'givenName', 'lastName')}
        {nameField('lastName', t('sign_up_last_name_hint'), 'familyName', 'email')}
      </form>
      <FlexibleSpacerOfEither first={flags.firstName.error} second={flags.lastName.error} heightEither={8} heightNeither={30} />
      <SignUpTextField
        formKey={fields.email.formKey}
        controller={fields.email.controller}
        focusNode={fields.email.focusNode}
        validator={(text) => ruleMessage(t, text, ValidationType.email)}
        hint={t('sign_up_email_hint')}
        valid={flags.email.valid}
        onChanged={() => form.onChangeText('email')}
        autofillHints={['email']}
        keyboardType="email"
        inputAction="done"
        noWhitespace
      />
      <FlexibleSpacer value={flags.email.error} heightTrue={24} heightFalse={46} />
      <KivoCheckboxWithText
        label={consentLabel}
        labelStyle={consentStyle}
        value={form.allowMarketing}
        multiLine
        onChanged={(value) => form.marketing.emit(value)}
        testId={consentTestId}
      />
    </>
  );
}
