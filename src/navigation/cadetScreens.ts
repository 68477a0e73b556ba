/**
 * The cadet's pages and the sign-up wizard, loaded together the first time one of them opens.
 * Kept in one lazy chunk because they share most of their code (records, forms, dialogs,
 * services): the bundler moves whatever two lazy chunks share into a chunk that every page
 * fetches at start, the sign-in page too. Sign-up shares the profile editor's fields, so it
 * rides here, and the reminder service that sign-out needs is reached through this chunk too.
 */
export { CadetDashboard } from '@/screens/cadet/home/CadetDashboard';
export { QRScannerScreen } from '@/screens/cadet/scanner/QRScannerScreen';
export { EventsScreen } from '@/screens/cadet/events/EventsScreen';
export { EventDetailsScreen } from '@/screens/cadet/events/EventDetailsScreen';
export { AnnouncementsScreen } from '@/screens/cadet/announcements/AnnouncementsScreen';
export { AnnouncementDetailsScreen } from '@/screens/cadet/announcements/AnnouncementDetailsScreen';
export { AttendanceHistoryScreen } from '@/screens/cadet/history/AttendanceHistoryScreen';
export { ExcuseFormScreen } from '@/screens/cadet/excuses/ExcuseFormScreen';
export { ExcuseHistoryScreen } from '@/screens/cadet/excuses/ExcuseHistoryScreen';
export { ExcuseDetailsScreen } from '@/screens/cadet/excuses/ExcuseDetailsScreen';
export { OfficersScreen } from '@/screens/cadet/officers/OfficersScreen';
export { OfficerDetailsRoute } from '@/screens/cadet/officers/OfficerDetailsScreen';
export { ProfileScreen } from '@/screens/cadet/profile/ProfileScreen';
export { EditProfileScreen } from '@/screens/cadet/profile/EditProfileScreen';
export { SignupScreen } from '@/screens/signup/SignupScreen';
export { EventReminderService } from '@/services/EventReminderService';
