import React, { type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Avatar, Card } from 'react-native-paper';

export interface WorksheetCardProps {
  /** A Material Community Icons name. */
  icon?: string;
  /** None draws the contents alone. */
  title?: string;
  subtitle?: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A card of a worksheet step: icon, title and subtitle over its contents. */
export function WorksheetCard({ icon, title, subtitle, children, style, testID }: WorksheetCardProps) {
  return (
    <Card style={[cardStyles.card, style]} testID={testID}>
      {title ? (
        <Card.Title
          title={title}
          subtitle={subtitle}
          titleNumberOfLines={2}
          subtitleNumberOfLines={3}
          left={icon ? (props) => <Avatar.Icon {...props} icon={icon} /> : undefined}
        />
      ) : null}
      {children ? <Card.Content style={title ? null : cardStyles.untitled}>{children}</Card.Content> : null}
    </Card>
  );
}

const cardStyles = StyleSheet.create({ card: { marginBottom: 10, backgroundColor: '#ffffff' }, untitled: { paddingTop: 16 } });
