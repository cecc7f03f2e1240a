import Ionicons from '@expo/vector-icons/Ionicons';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  FlatList,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { countryRow, matchingCountries, readCountry, type Country } from '@/account/registerForm';
import { listOf } from '@/core/fields';
import { api } from '@/core/http';
import { t } from '@/core/locale';
import { radius, space, type, useTheme } from '@/core/theme';
import { NATIVE_DRIVER } from '@/ui/glass/motion';

export const countriesKey = ['countries'] as const;

/** The server's list; an answer that is an error leaves the list empty, without a word. */
export async function fetchCountries(): Promise<Country[]> {
  const { ok, data } = await api.get<unknown>('/countries/');
  return (ok && listOf(data, readCountry)) || [];
}

const DIM = 'rgba(6,9,11,0.55)';
const SLIDE_MS = 260;

export type CountrySheetProps = {
  visible: boolean;
  onClose: () => void;
  onPick: (country: Country) => void;
};

/**
 * The country picker that slides up over the registration form. It stays mounted while closed, so the
 * search text is still there when it opens again.
 */
export function CountrySheet({ visible, onClose, onPick }: CountrySheetProps) {
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const texts = t();
  const [search, setSearch] = useState('');
  const [searching, setSearching] = useState(false);
  const [slide] = useState(() => new Animated.Value(0));
  const countries = useQuery({ queryKey: countriesKey, queryFn: fetchCountries, enabled: visible });

  useEffect(() => {
    if (!visible) return;
    slide.setValue(0);
    const rise = Animated.timing(slide, {
      toValue: 1,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    });
    rise.start();
    return () => rise.stop();
  }, [visible, slide]);

  const shown = matchingCountries(countries.data ?? [], search);
  const pick = (country: Country) => {
    onPick(country);
    onClose();
  };

  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={onClose}
      statusBarTranslucent
      aria-label={texts.register.chooseCountry}
    >
      <View style={styles.fill}>
        <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: DIM, opacity: slide }]}>
          <Pressable style={styles.fill} onPress={onClose} accessible={false} />
        </Animated.View>
        <View style={styles.dock}>
          <Animated.View
            accessibilityViewIsModal
            style={[
              styles.sheet,
              {
                maxHeight: height * 0.75,
                backgroundColor: palette.surface,
                paddingBottom: insets.bottom + space.md,
                transform: [
                  { translateY: slide.interpolate({ inputRange: [0, 1], outputRange: [height * 0.75, 0] }) },
                ],
              },
            ]}
          >
            <View style={[styles.grip, { backgroundColor: palette.lineStrong }]} aria-hidden />
            <View style={styles.header}>
              <Text style={[type.heading, styles.heading, { color: palette.ink }]} accessibilityRole="header">
                {texts.register.chooseCountry}
              </Text>
              <Pressable onPress={onClose} accessibilityRole="button" hitSlop={10}>
                <Text style={[type.heading, { color: palette.accent }]}>{texts.common.cancel}</Text>
              </Pressable>
            </View>
            <View
              style={[
                styles.search,
                { backgroundColor: palette.paper, borderColor: searching ? palette.accent : palette.line },
              ]}
            >
              <Ionicons name="search-outline" size={18} color={palette.subtle} aria-hidden />
              <TextInput
                value={search}
                onChangeText={setSearch}
                placeholder={texts.register.searchCountry}
                accessibilityLabel={texts.register.searchCountry}
                placeholderTextColor={palette.subtle}
                autoCapitalize="none"
                autoCorrect={false}
                returnKeyType="search"
                onFocus={() => setSearching(true)}
                onBlur={() => setSearching(false)}
                style={[type.body, styles.searchInput, { color: palette.ink }]}
              />
            </View>
            {countries.isPending && countries.fetchStatus === 'fetching' ? (
              <ActivityIndicator style={styles.waiting} color={palette.accent} />
            ) : (
              <FlatList
                data={shown}
                keyExtractor={(country) => String(country.id)}
                keyboardShouldPersistTaps="handled"
                style={styles.list}
                ItemSeparatorComponent={() => (
                  <View style={[styles.separator, { backgroundColor: palette.line }]} aria-hidden />
                )}
                renderItem={({ item }) => (
                  <Pressable
                    onPress={() => pick(item)}
                    accessibilityRole="button"
                    style={({ pressed }) => [styles.row, pressed && { backgroundColor: palette.paper }]}
                  >
                    <Text style={[type.body, { color: palette.ink }]}>{countryRow(item)}</Text>
                  </Pressable>
                )}
              />
            )}
          </Animated.View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Docked at the bottom and centred, so on a tablet the sheet keeps a readable width.
  dock: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  sheet: {
    width: '100%',
    maxWidth: 640,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: space.sm,
    boxShadow: '0px -12px 40px rgba(0, 0, 0, 0.25)',
  },
  grip: { alignSelf: 'center', width: 40, height: 5, borderRadius: 3, marginBottom: space.sm },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
  },
  heading: { flex: 1 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    marginHorizontal: space.lg,
    marginVertical: space.sm,
    paddingHorizontal: space.md - 2,
    borderRadius: radius.md + 2,
    borderWidth: 1,
  },
  searchInput: {
    flex: 1,
    minWidth: 0,
    paddingVertical: space.sm + 2,
    ...Platform.select({ web: { outlineStyle: 'solid', outlineWidth: 0 }, default: {} }),
  },
  waiting: { paddingVertical: space.xl },
  list: { flexGrow: 0, flexShrink: 1 },
  separator: { height: StyleSheet.hairlineWidth, marginLeft: space.lg },
  row: { paddingHorizontal: space.lg, paddingVertical: space.md - 2 },
});
