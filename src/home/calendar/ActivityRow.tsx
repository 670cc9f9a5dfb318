// One sentence of the week's activity history: the lead and end in the plain row style, the
// subject in bold; a summary without a sentence leaves an empty row.

import { Text, View } from 'react-native';

import type { Summary } from '../../blocs/ActivityLog';
import { useStyle } from '../../ui/Themed';
import { useTranslator } from '../../ui/useTranslator';
import { summaryFormatter } from './summaryFormatter';

export function ActivityRow({ summary, width }: { summary: Summary; width: number }): React.JSX.Element {
  const t = useTranslator();
  const s = useStyle().activityStyles;
  const sentence = summaryFormatter(summary, t);
  return (
    <View style={{ width, paddingVertical: 4 }}>
      <Text style={[s.activitiesRowText, { textAlign: 'left' }]}>
        {sentence?.map((run, i) => (
          <Text key={i} style={run.subject ? s.activitiesRowEmText : undefined}>
            {run.text}
          </Text>
        ))}
      </Text>
    </View>
  );
}
