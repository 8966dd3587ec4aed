/*
 * Renders the controls for a project's status, its lead and its deletion, holding no state of its
 * own. Picks and presses go straight to parent callbacks, and the selects take their value from
 * `project`, so a changed value has to come back through the parent.
 */
import React from 'react';

import type { Project, WithId } from '@/services/models';
import { Button, Card, Select, type SelectOption, Text } from '@/ui/ComponentKit';

import { shared } from './styles';

/**
 * These strings are passed as the options themselves, so rewording one also changes the status
 * handed to `onStatus`.
 */
const STATUSES = ['Active', 'On Hold', 'Completed', 'Cancelled'];

export interface ManageCardProps {
  project: WithId<Project>;
  onStatus: (status: string) => void;
  /** The lead picker; absent when there are no employees to pick. */
  leads?: { options: SelectOption[]; onPick: (uid: string) => void };
  /**
   * Fires on the first press without a question; any confirmation is up to the parent.
   */
  onDelete: () => void;
}

/** The admin's status, lead and deletion. */
export function ManageCard({ project, onStatus, leads, onDelete }: ManageCardProps) {
  return (
    <Card testID="project.manage">
      <Text variant="title" style={shared.cardHeading}>
        Manage
      </Text>
      <Select
        label="Status"
        value={project.status}
        options={STATUSES}
        onChange={(status: string) => onStatus(status)}
        testID="project.status"
      />
      {leads ? (
        <Select
          label="Project Lead"
          value={project.assignedToUid}
          options={leads.options}
          onChange={(uid: string) => leads.onPick(uid)}
          testID="project.lead"
        />
      ) : null}
      <Button
        variant="danger"
        title="Delete Project"
        icon="trash-outline"
        onPress={onDelete}
        testID="project.delete"
      />
    </Card>
  );
}
