/*
 * Shows the ways to reach the shop as a scrolling list of cards. contactDetails turns the public
 * settings into the values, and each value decides whether its card is drawn, so with none set
 * only the header and the greeting remain. The buttons hand a link to openLink, which does the
 * opening.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ContactCard } from '@/components/info/ContactCard';
import { InfoBanner } from '@/components/info/InfoBanner';
import { ScreenHeader } from '@/components/shell/ScreenHeader';
import { Button } from '@/components/ui/Button';
import { Screen } from '@/components/ui/Screen';
import { Text } from '@/components/ui/Text';
import { telLink } from '@/rules/links';
import type { PublicSettings } from '@/rules/records';
import { contactDetails } from '@/rules/shopInfo';
import { openLink } from '@/services/links';
import { colors, spacing } from '@/theme';

export interface ContactViewProps {
  /**
   * Appears twice: in the greeting, and as the main line of the address card with the postal
   * address below it.
   */
  siteName: string;
  settings: PublicSettings;
}

/** The shop's telephone, e-mail, WhatsApp and postal address; a card only for a value that is set. */
export function ContactView({ siteName, settings }: ContactViewProps) {
  const insets = useSafeAreaInsets();
  // The second number has no card or button of its own: it is the detail line of the phone card,
  // and Call dials the first number.
  const { phone, secondPhone, email, whatsappUrl, postalAddress } = contactDetails(settings);

  // The links are built differently: the phone goes through telLink, the e-mail gets a "mailto:"
  // prefix, and whatsappUrl is opened as it is. openLink's result is dropped with void, so nothing
  // here waits for it. The address card has no action.
  return (
    <Screen>
      <ScreenHeader title="Contact us" />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xxl }]}
      >
        <InfoBanner>
          <Text preset="title" accessibilityRole="header">
            We’d love to help
          </Text>
          <Text preset="body" color={colors.textSecondary}>
            Questions about spices, orders, or bulk needs? Reach {siteName} anytime.
          </Text>
        </InfoBanner>
        {phone ? (
          <ContactCard
            icon="call-outline"
            label="Phone"
            value={phone}
            detail={secondPhone}
            testID="contact-phone"
            action={<Button title="Call" size="sm" onPress={() => void openLink(telLink(phone))} />}
          />
        ) : null}
        {email ? (
          <ContactCard
            icon="mail-outline"
            label="Email"
            value={email}
            testID="contact-email"
            action={
              <Button
                title="Mail"
                size="sm"
                variant="outline"
                onPress={() => void openLink(`mailto:${email}`)}
              />
            }
          />
        ) : null}
        {whatsappUrl ? (
          <ContactCard
            icon="chatbubble-ellipses-outline"
            label="WhatsApp"
            value="Chat with us"
            testID="contact-whatsapp"
            action={
              <Button
                title="Open"
                size="sm"
                variant="outline"
                onPress={() => void openLink(whatsappUrl)}
              />
            }
          />
        ) : null}
        {postalAddress ? (
          <ContactCard
            icon="location-outline"
            label="Address"
            value={siteName}
            detail={postalAddress}
            testID="contact-address"
          />
        ) : null}
      </ScrollView>
    </Screen>
  );
}

/**
 * gap puts space only between children that are drawn, so a card left out leaves no hole.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.md },
});
