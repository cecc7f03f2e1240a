import { createVisits } from './visits';

function visiting() {
  const markSeen = jest.fn();
  const visits = createVisits(markSeen);
  return { visits, markSeen };
}

describe('visits', () => {
  it('mark the unread ones of this visit, tell the server once, and keep the marks after the refetch', () => {
    const { visits, markSeen } = visiting();
    visits.focus();
    expect(visits.newCount()).toBeNull();
    visits.known(3);
    expect(visits.newCount()).toBe(3);
    visits.known(0);
    expect(visits.newCount()).toBe(3);
    expect(markSeen).toHaveBeenCalledTimes(1);
  });

  it('come back to no marks and send nothing when nothing new came', () => {
    const { visits, markSeen } = visiting();
    visits.known(2);
    visits.focus();
    visits.known(0);
    visits.blur();
    expect(visits.newCount()).toBeNull();
    visits.focus();
    expect(visits.newCount()).toBe(0);
    expect(markSeen).toHaveBeenCalledTimes(1);
  });

  it('ask again on the next visit when the seen request failed (the count stayed unread)', () => {
    const { visits, markSeen } = visiting();
    visits.known(2);
    visits.focus();
    visits.blur();
    visits.focus();
    expect(visits.newCount()).toBe(2);
    expect(markSeen).toHaveBeenCalledTimes(2);
  });

  it('take nothing out of sight: a record that arrives while away waits for the next visit', () => {
    const { visits, markSeen } = visiting();
    visits.known(4);
    expect(visits.newCount()).toBeNull();
    expect(markSeen).not.toHaveBeenCalled();
    const listener = jest.fn();
    visits.subscribe(listener);
    visits.focus();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(visits.newCount()).toBe(4);
  });
});
