import EditLocationAlt from '@mui/icons-material/EditLocationAlt';
import MapIcon from '@mui/icons-material/Map';
import MyLocation from '@mui/icons-material/MyLocation';
import { IconButton, ListItemIcon, ListItemText, Menu, MenuItem } from '@mui/material';
import { useCallback, useState } from 'react';
import { useOverlayBack } from './useOverlayBack';

export interface LocationMenuButtonProps {
  /** What the button is called for the field it stands in ("Pilih lokasi latitude"). */
  label: string;
  disabled: boolean;
  onSelectOnMap: () => void;
  onUseCurrentLocation: () => void;
}

/** The end of a coordinate field in the farmer edit form: a menu of the two ways to a point. */
export function LocationMenuButton(props: LocationMenuButtonProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = useCallback(() => setAnchor(null), []);
  const open = anchor !== null;

  // Back closes the menu before it leaves the screen.
  useOverlayBack(open, close);

  return (
    <>
      <IconButton
        aria-label={props.label}
        aria-haspopup="menu"
        aria-expanded={open}
        disabled={props.disabled}
        edge="end"
        onClick={(e) => {
          // The field around it opens the map on a tap; the menu asks first.
          e.stopPropagation();
          setAnchor(e.currentTarget);
        }}
      >
        <EditLocationAlt />
      </IconButton>
      {/* Drawn elsewhere, but its taps still reach the field around it, which would open the map. */}
      <Menu anchorEl={anchor} open={open} onClose={close} onClick={(e) => e.stopPropagation()}>
        {[
          { text: 'Pilih dari Map', icon: <MapIcon />, run: props.onSelectOnMap },
          {
            text: 'Gunakan Lokasi Saat Ini',
            icon: <MyLocation />,
            run: props.onUseCurrentLocation,
          },
        ].map((entry) => (
          <MenuItem
            key={entry.text}
            sx={{ minHeight: 48 }}
            onClick={() => {
              close();
              entry.run();
            }}
          >
            <ListItemIcon>{entry.icon}</ListItemIcon>
            <ListItemText primary={entry.text} />
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
