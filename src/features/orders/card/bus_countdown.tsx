import { StyleSheet, Text } from 'react-native';

import { Colours } from '../../../theme/colours';
import { FontSize, Space } from '../../../theme/scale';

import type { BusCountdown } from './bus_clock';

/** "in 12 min", "due now", "12 min late": bold and in the urgent colour when it is pressing. */
export function BusCountdownText({
  countdown,
  sayUrgent = false,
}: {
  countdown: BusCountdown;
  /** Where no name of its own is read around it, it says so to a screen reader too. */
  sayUrgent?: boolean;
}) {
  const style = [styles.countdown, countdown.urgent ? styles.urgent : null];
  if (sayUrgent && countdown.urgent) {
    return (
      <Text style={style} testID="bus-countdown">
        {countdown.text}
        {/* Said to a screen reader; the colour and weight say it to the eye. */}
        <Text style={styles.unseen}>, urgent</Text>
      </Text>
    );
  }
  return (
    <Text style={style} testID="bus-countdown">
      {countdown.text}
    </Text>
  );
}

const styles = StyleSheet.create({
  countdown: { color: Colours.text, fontSize: FontSize.body, marginTop: Space.xxs },
  urgent: { color: Colours.danger, fontWeight: '700' },
  unseen: { color: 'transparent', fontSize: 1 },
});
