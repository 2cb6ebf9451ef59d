import { type ReactNode, useState } from 'react';
import { AVATAR_GREEN } from '#/feature/core/widgets/card_colors';
import { debugPrint } from '#/feature/kitchen_monitor/data/debug_print';
import type { EmployeeData } from '#/records/employee_data';

/** Where the web service serves an employee's picture: the base URL without "json", then the image service. */
export function employeePictureAddress(webShopUrl: string | undefined, pictureUrl: string): string {
  return `${(webShopUrl ?? '').replaceAll('json', '')}/WebShopImageService.svc/${pictureUrl}`;
}

/** The first letter of the user name (a whole character, also outside the basic plane), or nothing. */
export function avatarInitial(userName: string | undefined, upperCase: boolean): string {
  const first = Array.from(userName ?? '')[0] ?? '';
  return upperCase ? first.toUpperCase() : first;
}

/**
 * The employee's round picture, radius 16; without a picture address, the initial on green. A picture
 * that does not load leaves the circle empty.
 */
export function EmployeeAvatar({
  employee,
  webShopUrl,
  upperCaseInitial,
}: {
  employee: EmployeeData | undefined;
  webShopUrl: string | undefined;
  upperCaseInitial: boolean;
}): ReactNode {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const pictureUrl = employee?.pictureUrl;
  const circle = {
    width: 32,
    height: 32,
    borderRadius: '50%',
    overflow: 'hidden',
    flexShrink: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;

  if (!pictureUrl) {
    return (
      <div
        data-testid="avatar"
        style={{ ...circle, backgroundColor: AVATAR_GREEN, color: '#FFFFFF', fontSize: 16 }}
      >
        {avatarInitial(employee?.userName, upperCaseInitial)}
      </div>
    );
  }
  const address = employeePictureAddress(webShopUrl, pictureUrl);
  return (
    <div data-testid="avatar" style={{ ...circle, backgroundColor: 'transparent' }}>
      {failed !== address && (
        <img
          src={address}
          alt=""
          width={32}
          height={32}
          style={{ objectFit: 'cover' }}
          onError={() => {
            debugPrint(`Employee picture could not be loaded: ${address}`);
            setFailed(address);
          }}
        />
      )}
    </div>
  );
}
