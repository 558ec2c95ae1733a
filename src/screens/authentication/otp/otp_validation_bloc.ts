import { Cubit } from '../../../kit/bloc';
import { UtilValidator, ValidationType } from '../../../utils/validator';

/** Whether the code in the field is complete: exactly six digits. Emits only changes. */
export class OtpValidationBloc extends Cubit<boolean> {
  constructor() {
    super(false);
  }

  add(code: string | null | undefined): void {
    if (code === null || code === undefined || code === '') return;
    const complete = UtilValidator.validate(code, ValidationType.otpCode) === undefined;
    if (complete !== this.state) this.emit(complete);
  }
}
