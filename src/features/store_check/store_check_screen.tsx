import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Text } from 'react-native-paper';

import { STORE_CHECK_NAMES } from '../../models/store_check';
import { useConnection } from '../../providers/product_provider_context';
import { contentColumn, GREY, WHITE } from '../../ui/theme';
import { RaisedButton } from '../../ui/raised_button';
import { StoreCheckRow } from './store_check_row';
import { SetupGuideNote } from './setup_guide_note';
import { CHECK_LABELS, connectedTo, fixFor, STATE_TEXTS } from './store_check_texts';

/** What the connected store lets this connection do, and what to change where it does not. */
export function StoreCheckScreen() {
  const connection = useConnection();
  const report = connection.storeCheck;
  const checking = connection.isCheckingStore;

  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <View style={styles.column}>
        {connection.credentials ? (
          <Text variant="titleMedium" style={styles.store}>
            {connectedTo(connection.credentials)}
          </Text>
        ) : null}
        <Text variant="bodyMedium" style={styles.intro}>
          What this connection may do on the store. Nothing on the store is changed by the check.
        </Text>
        <Card style={styles.card}>
          <Card.Content>
            {report === null ? (
              <View style={styles.waiting}>
                {checking ? <ActivityIndicator /> : null}
                <Text variant="bodyMedium" style={styles.note}>
                  {checking ? 'Checking the store…' : 'The store has not been checked yet.'}
                </Text>
              </View>
            ) : (
              STORE_CHECK_NAMES.map((name) => {
                const result = report.results.find((r) => r.name === name);
                return result ? (
                  <StoreCheckRow
                    key={name}
                    label={CHECK_LABELS[name]}
                    result={result}
                    fix={fixFor(result, report)}
                    state={STATE_TEXTS[name]?.[result.outcome]}
                  />
                ) : null;
              })
            )}
          </Card.Content>
        </Card>
        <RaisedButton
          icon="refresh"
          loading={checking}
          disabled={checking}
          onPress={() => void connection.checkStore(true)}
          style={styles.again}
        >
          Check Again
        </RaisedButton>
        <SetupGuideNote />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, padding: 16 },
  column: contentColumn(),
  store: { color: WHITE, marginBottom: 8 },
  intro: { color: WHITE, marginBottom: 16 },
  card: { marginBottom: 16 },
  waiting: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  note: { color: GREY },
  again: { marginBottom: 16 },
});
