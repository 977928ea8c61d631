// The text pages: privacy policy, terms, credits and the listing-gone page. One lazy chunk.
export { PrivacyPolicyCtrl } from '../../views/app/privacy_policy/privacy_policy';
export { TermsConditionsCtrl } from '../../views/app/terms_conditions/terms_conditions';
export { CreditsCtrl } from '../../views/app/credits/credits';
export { NoItemsAvaiableCtrl } from '../../views/app/no_items_available/no_items_available';
