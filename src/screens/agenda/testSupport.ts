// Test services for the agenda screens: the harness's services with the reminders service and a
// calendar of fakes wired in as the shell wires the real ones.
import { act, render } from '@testing-library/react-native';
import { createElement, type ComponentType } from 'react';

import { createFakeDeviceCalendar, type CalendarOutcome } from '../../platform/calendar';
import { createFakeLocalNotifications, type PermissionState } from '../../platform/push';
import { Documents, loadSchemas, outcomeOf, RECEIVED_EVENTS, type EventRecord, type Id } from '../../service';
import { createServiceFacade, createStoreActions } from '../../state';
import { createTestNavigation, createTestServices, settle, withServices } from '../../testing/screenHarness';
import { createEventReminders } from '../../reminders';

export function createAgendaServices(
  options: {
    stored?: Record<string, string>;
    calendarOutcome?: CalendarOutcome;
    /** Where the member stands on notifications, and the prompt's answer. */
    permission?: PermissionState;
    answer?: PermissionState;
  } = {},
) {
  const services = createTestServices({ stored: options.stored });
  const notifications = createFakeLocalNotifications({
    permission: options.permission,
    answer: options.answer,
  });
  const quiet = () => undefined;
  const reminders = createEventReminders({ kv: services.kv, notifications, bus: services.bus, log: quiet });
  const facade = createServiceFacade({
    client: services.client,
    bus: services.bus,
    analytics: services.analytics,
    log: quiet,
    reminders,
  });
  const actions = createStoreActions({ kv: services.kv, auth: services.auth, facade, log: quiet });
  const calendar = createFakeDeviceCalendar(options.calendarOutcome);
  return Object.assign(services, { facade, actions, notifications, reminders, calendar });
}

export type AgendaServices = ReturnType<typeof createAgendaServices>;

/**
 * Makes the agenda service answer with `answer` (read, stored and delivered as the client does:
 * an answer that is not a list of events is stored and delivered not at all).
 */
export function answerEvents(services: AgendaServices, answer: unknown) {
  return jest.spyOn(services.client, 'loadEvents').mockImplementation(async () => {
    const outcome = await outcomeOf(Documents.events, { status: 200, data: answer });
    if (!outcome.ok) return outcome;
    await services.kv.setItem('Events', JSON.stringify(outcome.value));
    services.store.dispatch({ type: RECEIVED_EVENTS, payload: outcome.value });
    return outcome;
  });
}

/** An event some days from now, dated as the agenda dates them. */
export function upcomingEvent(id: Id, fields: Partial<EventRecord> = {}): EventRecord {
  const day = new Date(Date.now() + 5 * 24 * 60 * 60 * 1000 - 3 * 60 * 60 * 1000).toISOString().slice(0, 10);
  return {
    id,
    title: `Evento ${String(id)}`,
    date: day,
    start_time: '19:00',
    end_time: '20:00',
    location: 'Teatro Vesk',
    description: 'Uma noite de música.',
    ...fields,
  };
}

/** Renders an agenda screen and lets its first-show calls finish inside act, in the render's tick. */
export async function showAgendaScreen<P extends object>(
  Screen: ComponentType<P>,
  services: AgendaServices,
  name: string,
  params?: Record<string, unknown>,
  prepare?: (navigation: ReturnType<typeof createTestNavigation>) => void,
) {
  const navigation = createTestNavigation();
  prepare?.(navigation);
  const props = { navigation, route: { key: `${name}-1`, name, params } } as unknown as P;
  // The app loads the agenda's screens together with the document schemas.
  await loadSchemas();
  const utils = render(withServices(services, createElement(Screen, props)));
  await act(() => settle());
  return { ...utils, services, navigation };
}

/** Whether a switch is on, however the element carries it. */
export function checked(element: { props: Record<string, unknown> }): unknown {
  const state = element.props.accessibilityState as { checked?: unknown } | undefined;
  return element.props['aria-checked'] ?? state?.checked;
}
