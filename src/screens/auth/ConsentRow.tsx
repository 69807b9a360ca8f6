/*
 * Lays out a check box beside a lead text and a link; the parent owns the checked state and
 * decides what the link opens.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Checkbox } from '../../components/controls/Checkbox';
import { LinkButton } from '../../components/controls/LinkButton';
import { COLORS } from '../../components/theme';

interface Props {
  checked: boolean;
  onChange(checked: boolean): void;
  /** "I agree with" */
  lead: string;
  link: string;
  onOpen(): void;
  /**
   * Base for two derived ids: `a` gives `a.box` and `a.link`.
   */
  testID: string;
}

/** A consent: its check box, and the link that shows the document agreed to. */
export function ConsentRow({ checked, onChange, lead, link, onOpen, testID }: Props) {
  // The visible words sit outside the check box, so it gets lead and link joined as its own label.
  return (
    <View style={styles.row}>
      <Checkbox
        testID={`${testID}.box`}
        accessibilityLabel={`${lead} ${link}`}
        checked={checked}
        onChnage={onChange}
      />
      <View style={styles.text}>
        <Text style={styles.lead}>{`${lead} `}</Text>
        <LinkButton testID={`${testID}.link`} txt={link} event={onOpen} />
      </View>
    </View>
  );
}

/**
 * Wrapping lets a long link drop below the lead within the 285 width.
 */
const styles = StyleSheet.create({
  row: { width: 285, flexDirection: 'row', alignItems: 'center', marginTop: 5 },
  text: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginLeft: 6 },
  lead: { color: COLORS.blue_text, fontSize: 13 },
});
