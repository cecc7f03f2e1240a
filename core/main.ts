// The router's own entry, then the code that every visit runs first: the root layout, the start screen, and the
// parts that sign-in and the student's home share. Taken into the first script, it arrives in one download rather
// than in the many small pieces that the router would otherwise split it into, by the screens that share each part.
import 'expo-router/entry';
import '@/app/_layout';
import '@/app/index';
import '@/core/freshness';
import '@/ui/a11y';
import '@/ui/a11y/caps';
import '@/ui/glass/Drift';
import '@/ui/kit/motion';
import '@/ui/kit/useEasedTo';
import '@/ui/Logo';
import 'expo-linear-gradient';
