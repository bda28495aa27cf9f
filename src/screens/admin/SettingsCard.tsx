import React from 'react';
import { StyleSheet } from 'react-native';
import { Avatar, Card } from 'react-native-paper';

export interface SettingsCardProps {
  title: string;
  /** A Material Community Icons name. */
  icon: string;
  /** Drawn at the right of the title, e.g. the turning sync icon. */
  right?: React.ReactNode;
  children: React.ReactNode;
  testID: string;
}

/** One card of the settings screen: its title with an icon, then its contents. */
export function SettingsCard({ title, icon, right, children, testID }: SettingsCardProps) {
  return (
    <Card style={cardStyles.card} testID={testID}>
      <Card.Title
        title={title}
        left={(props) => <Avatar.Icon {...props} icon={icon} />}
        right={right ? () => right : undefined}
        rightStyle={cardStyles.right}
      />
      <Card.Content>{children}</Card.Content>
    </Card>
  );
}

const cardStyles = StyleSheet.create({ card: { marginBottom: 10 }, right: { marginRight: 16 } });
