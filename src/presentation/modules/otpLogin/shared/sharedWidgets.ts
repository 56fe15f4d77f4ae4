// The shared controls the account screens use, gathered so each screen imports them from one place.
export { AnimatedToggle } from '@/presentation/components/widgets/AnimatedToggle';
export { CommonOTPField } from '@/presentation/components/widgets/CommonOTPField';
export { DashBorder } from '@/presentation/components/dotted_border/DashBorder';
export { showCountryPickDialog } from '@/presentation/components/dialogs/country_picker/CountryPickDialog';
