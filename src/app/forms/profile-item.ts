/** What the profile page hands to both of its dialogs. */
export interface ProfileItem {
  /** The account id. */
  user_id: string;
  /** The record id, sent to update the record. */
  id_user: string;
  name_user: string;
  lastname: string;
  email_user: string;
  gender: string;
  year_nac: string;
  month_nac: string;
  day_nac: string;
}
